/*
 * Sends requests to the content service and the jukebox endpoint and turns the answers into
 * checked values or a ServiceFailure. Content operations go through `_request`, which builds the
 * address, headers and form body, and unwraps the envelope; those promising a definite type then
 * pass the data through `_parse`. The jukebox call skips both and judges by status. Both paths
 * meet in `_exchange`, which applies the time limit. An instance keeps no state between calls
 * beyond its http client, settings and limit, so operations may overlap.
 */
import * as z from 'zod/mini';

import { type BuildSettings, config } from './config';
import { encodeData } from './encodeData';
import { deviceInfo } from './platform/deviceInfo';
import type { Channel, Partner, UserLogin } from './records';
import {
  channelListSchema,
  envelopeSchema,
  issuedLoginSchema,
  partnerListSchema,
} from './recordSchemas';
import {
  exchangeWithin,
  type HttpClient,
  type HttpInit,
  platformHttp,
  REQUEST_TIME_LIMIT_MS,
  TimeLimitExceeded,
} from './request';

const PAGE_TYPE = '1469692978';
const NAMESPACE = 'tx_quellnormmobileveltra_webservice';

export type { HttpClient, HttpInit } from './request';

/**
 * The reason tells which step failed: 'transport' and 'timeout' come from `_exchange`, 'not-json'
 * and 'rejected' from `_request`, 'invalid' from `_parse`, and 'status' from the jukebox call.
 */
export type FailureReason =
  'transport' | 'timeout' | 'not-json' | 'rejected' | 'invalid' | 'status';

/**
 * Every failed operation rejects with one of these. `error` is the envelope's
 * own failure value when the service refused; `message` is its text when it
 * has one (the registration screen shows it).
 */
export class ServiceFailure extends Error {
  readonly success = false;
  /**
   * `error` also carries the unexpected data for 'invalid' and the caught cause for 'transport'
   * and 'timeout'. `status` stays undefined for those three.
   */
  constructor(
    readonly reason: FailureReason,
    message: string,
    readonly error?: unknown,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

export type JukeboxForm = {
  name?: string;
  ort?: string;
  interpret?: string;
  titel?: string;
  widmung?: string;
  email?: string;
};
export type JukeboxSuccess = { success: true; data: string };

type Options = {
  http?: HttpClient;
  settings?: BuildSettings;
  timeoutMs?: number;
};

/**
 * 'action' becomes the namespace followed by [action]; the brackets are still raw here and get
 * encoded by encodeData.
 */
function namespaced(name: string): string {
  return `${NAMESPACE}[${name}]`;
}

/**
 * { message: 'Name vergeben' } gives its own text, while a bare string, null or a missing error
 * gives the general sentence. The truthiness test comes first because typeof null is 'object' too.
 */
function failureMessage(error: unknown): string {
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return 'Der Server hat die Anfrage abgelehnt.';
}

/** The app's only client of the content service and the jukebox endpoint. */
export class WebServiceClass {
  private readonly http: HttpClient;
  private readonly settings: BuildSettings;
  private readonly timeoutMs: number;

  constructor(options: Options = {}) {
    // Each option falls back on its own, so a test can replace http and keep the default time
    // limit.
    this.http = options.http ?? platformHttp;
    this.settings = options.settings ?? config;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  }

  async getChannels(): Promise<Channel[]> {
    return this._parse(channelListSchema, await this._request('GET', 'channels'), 'Kanalliste');
  }

  async getPartner(): Promise<Partner[]> {
    return this._parse(partnerListSchema, await this._request('GET', 'partner'), 'Partnerliste');
  }

  async getVideoAdsXmlUrl(): Promise<string> {
    return this._parse(z.string(), await this._request('GET', 'videoAdsXmlUrl'), 'Werbe-Adresse');
  }

  async login(username: string, password: string): Promise<UserLogin> {
    // A refusal by the service already throws here; the schema then sees only data from a
    // successful envelope.
    const data = await this._request('POST', 'login', { username, password });
    return this._parse(issuedLoginSchema, data, 'Anmeldung');
  }

  forgotPassword(email: string): Promise<unknown> {
    // The data goes back unchecked, hence unknown: a caller must test it before relying on its
    // shape.
    return this._request('POST', 'forgotPassword', { email });
  }

  async register(username: string, password: string): Promise<UserLogin> {
    const data = await this._request('POST', 'register', { username, password });
    return this._parse(issuedLoginSchema, data, 'Registrierung');
  }

  async updatePushNotifikationToken(
    authToken: string,
    pushToken: string,
    platform: string,
  ): Promise<unknown> {
    // The unique id is awaited while the parameters are built, so the request starts only
    // afterwards. The order of the members is the order in the body.
    return this._request('POST', 'updateToken', {
      auth_token: authToken,
      uniqueHash: await deviceInfo.getUniqueId(),
      brand: deviceInfo.getManufacturer(),
      model: deviceInfo.getModel(),
      token: pushToken,
      platform,
    });
  }

  /** Only the status decides here; the answer body is handed back unread. */
  async sendJukebox(form: JukeboxForm): Promise<JukeboxSuccess> {
    // Missing fields are sent as empty values, so each name is present in every request. The names
    // are not namespaced, unlike those of the content service.
    const body = encodeData(
      {
        name: form.name || '',
        ort: form.ort || '',
        interpret: form.interpret || '',
        titel: form.titel || '',
        widmung: form.widmung || '',
        email: form.email || '',
        submit: 'submit',
      },
      true,
    );
    const answer = await this._exchange(this.settings.jukeboxUrl, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    // Redirects and other 2xx codes fail as well; the caller gets the status along with the
    // message.
    if (answer.status !== 200)
      throw new ServiceFailure(
        'status',
        `Der Musikwunsch wurde nicht angenommen (Status ${answer.status}).`,
        undefined,
        answer.status,
      );
    return { success: true, data: answer.text };
  }

  private async _request(
    method: 'GET' | 'POST',
    action: string,
    params?: Record<string, string>,
  ): Promise<unknown> {
    // Without the second argument the result brings its own leading "?", so it can be appended
    // straight to the service address; form bodies pass true to go without it.
    const query = encodeData({
      type: PAGE_TYPE,
      [namespaced('controller')]: 'Webservice',
      [namespaced('action')]: action,
    });
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': method === 'GET' ? 'application/json' : 'application/x-www-form-urlencoded',
      Authorization: `VeltraMusic ${this.settings.contentAccessToken}`,
    };
    const init: HttpInit = { method, headers };
    if (method === 'POST') {
      const named: Record<string, string> = {};
      // Keeps the order of the parameters and wraps each name: `password` is sent as the namespace
      // followed by [password].
      for (const [name, value] of Object.entries(params ?? {})) named[namespaced(name)] = value;
      init.body = encodeData(named, true);
    }
    const answer = await this._exchange(this.settings.contentServiceUrl + query, init);
    let envelope: unknown;
    try {
      envelope = JSON.parse(answer.text);
    } catch {
      throw new ServiceFailure(
        'not-json',
        'Die Antwort des Servers ist unlesbar.',
        undefined,
        answer.status,
      );
    }
    // Valid JSON of the wrong shape, such as [1,2], is reported like broken text, since neither
    // can be read as an answer.
    const checked = z.safeParse(envelopeSchema, envelope);
    if (!checked.success)
      throw new ServiceFailure(
        'not-json',
        'Die Antwort des Servers ist unlesbar.',
        undefined,
        answer.status,
      );
    // The envelope alone decides; services answer 500 with success and 200 with errors.
    if (checked.data.success === true) return checked.data.data;
    // Reached when success is false, missing or anything but the boolean true, such as the text
    // 'true'. The untouched error value travels along with the message taken from it.
    const error = checked.data.error;
    throw new ServiceFailure('rejected', failureMessage(error), error, answer.status);
  }

  /**
   * Returns the schema's result, not the input: a list may come out shorter than it was sent
   * because unusable entries are dropped. `what` only names the subject in the message.
   */
  private _parse<T>(schema: z.ZodMiniType<T>, data: unknown, what: string): T {
    const result = z.safeParse(schema, data);
    if (!result.success) throw new ServiceFailure('invalid', `${what}: unerwartetes Format.`, data);
    return result.data;
  }

  /** One exchange within the time limit; no complete answer in time is a timeout. */
  private async _exchange(url: string, init: HttpInit): Promise<{ status: number; text: string }> {
    try {
      // The await is needed inside the try: a bare return of the promise would let its rejection
      // pass the catch unconverted.
      return await exchangeWithin(this.http, url, init, this.timeoutMs);
    } catch (cause) {
      // Has to be tested before the general case below, which would otherwise report an expired
      // limit as a lost connection.
      if (cause instanceof TimeLimitExceeded)
        throw new ServiceFailure('timeout', 'Der Server antwortet nicht.', cause);
      throw new ServiceFailure('transport', 'Keine Verbindung zum Server.', cause);
    }
  }
}

export const WebService = new WebServiceClass();
