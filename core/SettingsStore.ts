import { EventEmitter } from './EventEmitter';
import { keyValueStorage } from './platform/keyValueStorage';
import type { Channel, Partner, UserLogin } from './records';

export type Settings = {
  pushNotificationToken?: string;
  userLogin?: UserLogin | null;
  skippedAuthentication?: boolean;
  channels?: Channel[];
  partners?: Partner[];
  videoAdsXmlUrl?: string;
  [member: string]: unknown;
};

const KEY = 'settings';

/** The one persisted settings object; the in-memory copy is the truth. */
export class SettingsStoreClass extends EventEmitter {
  static readonly LOGIN_CHANGED = 'LOGIN_CHANGED';
  static readonly CHANNEL_CHANGED = 'CHANNEL_CHANGED';
  static readonly PARTNER_CHANGED = 'PARTNER_CHANGED';
  readonly LOGIN_CHANGED = SettingsStoreClass.LOGIN_CHANGED;
  readonly CHANNEL_CHANGED = SettingsStoreClass.CHANNEL_CHANGED;
  readonly PARTNER_CHANGED = SettingsStoreClass.PARTNER_CHANGED;

  private settings: Settings = {};
  private initialized = false;

  init(completion?: (settings: Settings) => void): void {
    void this.loadSettings().then((settings) => {
      this.initialized = true;
      completion?.(settings);
    });
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async loadSettings(): Promise<Settings> {
    const text = await keyValueStorage.getItem(KEY);
    const parsed: unknown = text === null ? null : JSON.parse(text);
    this.settings = parsed && typeof parsed === 'object' ? (parsed as Settings) : {};
    return this.settings;
  }

  saveSettings(): void {
    void keyValueStorage.setItem(KEY, JSON.stringify(this.settings)).catch(() => {});
  }

  getPushNotificationToken(): string | undefined {
    return this.settings.pushNotificationToken;
  }

  updatePushNotificationToken(token: string): void {
    this.settings.pushNotificationToken = token;
    this.saveSettings();
  }

  getUserLogin(): UserLogin | undefined {
    return this.settings.userLogin ?? undefined;
  }

  setUserLogin(userLogin: UserLogin | null): void {
    this.settings.userLogin = userLogin;
    this.saveSettings();
    this.emit(this.LOGIN_CHANGED, userLogin);
  }

  hasSkippedAuthentication(): boolean {
    return this.settings.skippedAuthentication === true;
  }

  setSkippedAuthentication(skipped: boolean): void {
    this.settings.skippedAuthentication = skipped;
    this.saveSettings();
  }

  getChannels(): Channel[] | undefined {
    return this.settings.channels;
  }

  updateChannels(channels: Channel[]): void {
    this.settings.channels = channels;
    this.saveSettings();
    this.emit(this.CHANNEL_CHANGED, channels);
  }

  getPartners(): Partner[] | undefined {
    return this.settings.partners;
  }

  updatePartners(partners: Partner[]): void {
    this.settings.partners = partners;
    this.saveSettings();
    this.emit(this.PARTNER_CHANGED, partners);
  }

  getVideoAdsXmlUrl(): string | undefined {
    return this.settings.videoAdsXmlUrl;
  }

  updateVideoAdsXmlUrl(url: string): void {
    this.settings.videoAdsXmlUrl = url;
    this.saveSettings();
  }
}

export const SettingsStore = new SettingsStoreClass();
