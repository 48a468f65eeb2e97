import * as z from 'zod/mini';

import { EventEmitter } from './EventEmitter';
import { log } from './log';
import type { KeyValueStorage } from './platform/contracts';
import { keyValueStorage } from './platform/keyValueStorage';
import { secureStorage } from './platform/secureStorage';
import type { Channel, Partner, UserLogin } from './records';
import { settingsSchema, userLoginSchema } from './recordSchemas';
import { SETTINGS_KEY } from './settingsKey';

export type Settings = {
  pushNotificationToken?: string;
  userLogin?: UserLogin | null;
  skippedAuthentication?: boolean;
  channels?: Channel[];
  partners?: Partner[];
  videoAdsXmlUrl?: string;
  [member: string]: unknown;
};

const KEY = SETTINGS_KEY;
const UNREADABLE_KEY = 'settings.unreadable';
// Keychain keys allow letters, digits, ".", "-" and "_" only.
const LOGIN_KEY = 'settings.userLogin';
// A failed write is tried again after this long, twice as long each further time, at most the last.
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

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
  /** The load under way, which a second start waits for instead of loading again. */
  private loading: Promise<Settings> | undefined;
  /** Text that could not be read, still to be kept aside before "settings" is overwritten. */
  private unreadableText: string | undefined;
  /** A keychain that could not be read is not overwritten until the login really changes. */
  private keepSecureLogin = false;
  /** The login as the keychain holds it (JSON), once known: it is written only when it differs. */
  private secureLoginText: string | undefined;
  /** The login as the stored plain text holds it (JSON), if it holds one at all. */
  private plainLoginText: string | undefined;
  /** Changes not yet written; every write takes them all, since it writes the whole object. */
  private unsaved = false;
  private writing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  /** Callers of `whenSaved`, told true once written or false once a write failed. */
  private waiters: Array<(written: boolean) => void> = [];
  /** The stored text could not be read: it is read again before anything overwrites it. */
  private readFailed = false;

  init(completion?: (settings: Settings) => void): void {
    // Loaded once per run: a root mounted afresh (after a failure) gets what is in memory,
    // so changes not yet written are not replaced by an older stored text.
    if (this.initialized) {
      completion?.(this.settings);
      return;
    }
    // A second load would replace what was changed since the first one ended.
    if (this.loading) {
      void this.loading.then(() => completion?.(this.settings));
      return;
    }
    const done = (settings: Settings) => {
      this.initialized = true;
      completion?.(settings);
    };
    // Browsers answer from localStorage at once: the settings are there before the
    // first frame is painted, and the shell does not wait for another turn.
    const now = this._loadNow();
    if (now) done(now);
    else {
      this.loading = this.loadSettings();
      void this.loading.then(done);
    }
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
      this.readFailed = true;
    }
    const plain = this._readText(text);
    // A login in the plain text (an older version kept it there) moves to the secure store at once.
    const migrate = secureStorage.available && 'userLogin' in plain;
    if (migrate) this.plainLoginText = JSON.stringify(plain.userLogin ?? null);
    if (secureStorage.available) {
      const secure = await this._readSecureLogin();
      // A logout kept in the plain text (the keychain refused it) wins over the keychain.
      if (secure.found && plain.userLogin !== null) plain.userLogin = secure.userLogin;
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

  /**
   * Starts writing the whole object. A failed write is logged and tried again after a short
   * pause (longer each time it fails), and at once with the next change; every change since
   * the last good write goes into the next one.
   */
  saveSettings(): void {
    this.unsaved = true;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    if (!this.writing) void this._flush();
  }

  /**
   * True once every change made so far is written; false as soon as a write of them has
   * failed (a retry is then on its way). Nothing is reported saved that is not.
   */
  whenSaved(): Promise<boolean> {
    if (!this.writing) return Promise.resolve(!this.unsaved);
    return new Promise((resolve) => this.waiters.push(resolve));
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
      if (parsed === null) {
        this.secureLoginText = 'null';
        return { found: true, userLogin: null };
      }
      const result = z.safeParse(userLoginSchema, parsed);
      if (result.success) {
        this.secureLoginText = JSON.stringify(result.data);
        return { found: true, userLogin: result.data };
      }
    } catch {
      // falls through
    }
    log.error('Anmeldung im sicheren Speicher unlesbar');
    this.keepSecureLogin = true;
    return { found: false };
  }

  /**
   * The stored text that could not be read at start, read before it is overwritten: what
   * it holds and this run has not set (a login, the push token) is kept. While it still
   * cannot be read, nothing is written over it (the write fails and is tried again).
   */
  private async _readAgain(): Promise<void> {
    const text = await keyValueStorage.getItem(KEY);
    this.readFailed = false;
    const stored = this._readText(text);
    for (const [key, value] of Object.entries(stored))
      if (!Object.prototype.hasOwnProperty.call(this.settings, key)) this.settings[key] = value;
  }

  private async _flush(): Promise<void> {
    this.writing = true;
    let written = true;
    while (this.unsaved) {
      this.unsaved = false;
      try {
        await this._write();
        this.retryDelay = FIRST_RETRY_MS;
      } catch (error) {
        // Nothing is lost: the object in memory keeps every change, and the retry writes it.
        log.error('Einstellungen konnten nicht gespeichert werden', error);
        this.unsaved = true;
        written = false;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (!this.writing) void this._flush();
        }, this.retryDelay);
        this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
        break;
      }
    }
    this.writing = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter(written);
  }

  private async _write(): Promise<void> {
    if (this.readFailed) await this._readAgain();
    if (this.unreadableText !== undefined) {
      await keyValueStorage.setItem(UNREADABLE_KEY, this.unreadableText);
      this.unreadableText = undefined;
    }
    const plain: Settings = { ...this.settings };
    // While an unreadable keychain is left alone, the plain text goes on as it was.
    let refused: { error: unknown } | undefined;
    if (secureStorage.available && !this.keepSecureLogin) {
      refused = await this._writeSecureLogin();
      // The plain text never takes a login it does not already hold. While the keychain has
      // not taken a change, the plain text says "logged out" (null wins over the keychain at
      // the next start), so the keychain's older copy cannot come back; a login an older
      // version left in the plain text stays there until the keychain holds it.
      const text = JSON.stringify(this.settings.userLogin ?? null);
      if (!refused) delete plain.userLogin;
      else if (text !== this.plainLoginText) plain.userLogin = null;
    }
    // A refused keychain never holds back the rest: the push token or a playing mark saved on
    // a locked phone is kept.
    await keyValueStorage.setItem(KEY, JSON.stringify(plain));
    this.plainLoginText =
      'userLogin' in plain ? JSON.stringify(plain.userLogin ?? null) : undefined;
    if (refused) throw refused.error;
  }

  /** Writes the login to the keychain if it differs from what the keychain holds. */
  private async _writeSecureLogin(): Promise<{ error: unknown } | undefined> {
    // A logout is kept as "null", so an older plain text can never bring the login back.
    const text = JSON.stringify(this.settings.userLogin ?? null);
    if (text === this.secureLoginText) return undefined;
    try {
      await secureStorage.setItem(LOGIN_KEY, text);
    } catch (error) {
      return { error };
    }
    this.secureLoginText = text;
    return undefined;
  }
}

export const SettingsStore = new SettingsStoreClass();
