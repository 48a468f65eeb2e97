import * as z from 'zod/mini';

import { EventEmitter } from './EventEmitter';
import { log } from './log';
import type { KeyValueStorage } from './platform/contracts';
import { keyValueStorage } from './platform/keyValueStorage';
import { secureStorage } from './platform/secureStorage';
import type { Channel, Partner, UserLogin } from './records';
import { settingsSchema, userLoginSchema } from './recordSchemas';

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
const UNREADABLE_KEY = 'settings.unreadable';
// Keychain keys allow letters, digits, ".", "-" and "_" only.
const LOGIN_KEY = 'settings.userLogin';

/**
 * The one persisted settings object; the in-memory copy is the truth and the
 * stored text follows it with each save. On phones the user login lives in
 * the secure store instead of the plain text; the object in memory is the same.
 */
export class SettingsStoreClass extends EventEmitter {
  static readonly LOGIN_CHANGED = 'LOGIN_CHANGED';
  static readonly CHANNEL_CHANGED = 'CHANNEL_CHANGED';
  static readonly PARTNER_CHANGED = 'PARTNER_CHANGED';
  readonly LOGIN_CHANGED = SettingsStoreClass.LOGIN_CHANGED;
  readonly CHANNEL_CHANGED = SettingsStoreClass.CHANNEL_CHANGED;
  readonly PARTNER_CHANGED = SettingsStoreClass.PARTNER_CHANGED;

  private settings: Settings = {};
  private initialized = false;
  /** Text that could not be read, still to be kept aside before "settings" is overwritten. */
  private unreadableText: string | undefined;
  /** A keychain that could not be read is not overwritten until the login really changes. */
  private keepSecureLogin = false;
  private saveRequested = false;
  private saving: Promise<void> | undefined;

  init(completion?: (settings: Settings) => void): void {
    const done = (settings: Settings) => {
      this.initialized = true;
      completion?.(settings);
    };
    // Browsers answer from localStorage at once: the settings are there before the
    // first frame is painted, and the shell does not wait for another turn.
    const now = this._loadNow();
    if (now) done(now);
    else void this.loadSettings().then(done);
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** Never rejects: whatever cannot be read starts empty, and nothing stored is thrown away. */
  async loadSettings(): Promise<Settings> {
    let text: string | null = null;
    try {
      text = await keyValueStorage.getItem(KEY);
    } catch (error) {
      log.error('Einstellungen konnten nicht gelesen werden', error);
    }
    const plain = this._readText(text);
    // A login in the plain text (an older version kept it there) moves to the secure store at once.
    const migrate = secureStorage.available && 'userLogin' in plain;
    if (secureStorage.available) {
      const secure = await this._readSecureLogin();
      if (secure.found) plain.userLogin = secure.userLogin;
    }
    return this._adopt(plain, migrate);
  }

  /** The load without waiting, where the storage allows it and no secure store is involved. */
  private _loadNow(): Settings | undefined {
    const storage: KeyValueStorage = keyValueStorage;
    if (secureStorage.available || !storage.readNow) return undefined;
    let text: string | null;
    try {
      text = storage.readNow(KEY);
    } catch {
      return undefined; // the waiting load reports it
    }
    return this._adopt(this._readText(text), false);
  }

  private _adopt(plain: Settings, migrate: boolean): Settings {
    this.settings = plain;
    if (migrate || this.unreadableText !== undefined) this.saveSettings();
    return plain;
  }

  /** Starts writing the whole object; a failed write is logged and made good by the next save. */
  saveSettings(): void {
    this.saveRequested = true;
    this.saving ??= this._flush().finally(() => {
      this.saving = undefined;
    });
  }

  /** Resolves once no save is pending (tests and orderly shutdown). */
  async whenSaved(): Promise<void> {
    while (this.saving) await this.saving;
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
    this.keepSecureLogin = false;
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

  /** Empty settings for no text and JSON null; unreadable text is kept aside. */
  private _readText(text: string | null): Settings {
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this._unreadable(text);
    }
    if (parsed === null) return {};
    const result = z.safeParse(settingsSchema, parsed);
    return result.success ? result.data : this._unreadable(text);
  }

  private _unreadable(text: string): Settings {
    log.error('Gespeicherte Einstellungen sind unlesbar; sie werden beiseitegelegt');
    this.unreadableText = text;
    return {};
  }

  private async _readSecureLogin(): Promise<{ found: boolean; userLogin?: UserLogin | null }> {
    let text: string | null;
    try {
      text = await secureStorage.getItem(LOGIN_KEY);
    } catch (error) {
      log.error('Anmeldung im sicheren Speicher nicht lesbar', error);
      this.keepSecureLogin = true;
      return { found: false };
    }
    if (text === null) return { found: false };
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) return { found: true, userLogin: null };
      const result = z.safeParse(userLoginSchema, parsed);
      if (result.success) return { found: true, userLogin: result.data };
    } catch {
      // falls through
    }
    log.error('Anmeldung im sicheren Speicher unlesbar');
    this.keepSecureLogin = true;
    return { found: false };
  }

  private async _flush(): Promise<void> {
    while (this.saveRequested) {
      this.saveRequested = false;
      try {
        await this._write();
      } catch (error) {
        // Every save writes everything, so the next one makes up for this one.
        log.error('Einstellungen konnten nicht gespeichert werden', error);
        return;
      }
    }
  }

  private async _write(): Promise<void> {
    if (this.unreadableText !== undefined) {
      await keyValueStorage.setItem(UNREADABLE_KEY, this.unreadableText);
      this.unreadableText = undefined;
    }
    const plain: Settings = { ...this.settings };
    // The secure copy is written first: the plain text may only lose the login
    // once the keychain holds it. A logout is kept as "null" so an older plain
    // text can never bring the login back. While an unreadable keychain is
    // left alone, the plain text goes on as it was.
    if (secureStorage.available && !this.keepSecureLogin) {
      await secureStorage.setItem(LOGIN_KEY, JSON.stringify(this.settings.userLogin ?? null));
      delete plain.userLogin;
    }
    await keyValueStorage.setItem(KEY, JSON.stringify(plain));
  }
}

export const SettingsStore = new SettingsStoreClass();
