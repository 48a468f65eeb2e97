/*
 * Turns one parsed HTTP request into one envelope. answerContentRequest checks the access token,
 * logs the call in the journal, waits out a configured delay and hands over to answer, which runs
 * its checks in a fixed order and then dispatches on the action name. The parameter helpers throw
 * a Refusal, which answerContentRequest turns into a failed envelope, while other errors go on to
 * the caller. Accounts and journal come in with the context, and the journal's switches can slow
 * an action or make it fail.
 */
import { timingSafeEqual } from 'node:crypto';

import { type AccountStore, tokenHint } from './accounts';
import { demoChannels, demoPartners } from './content';
import { CONTENT_ACTIONS, type ContentAction, type Journal } from './journal';

// The content web service on "tv.html": parameter checks, the access token, and the actions.
// Every answer is the envelope; the app decides by `success` alone, never by the status code.

export const PAGE_TYPE = '1469692978';
export const NAMESPACE = 'tx_quellnormmobileveltra_webservice';
export const CONTROLLER = 'Webservice';

/**
 * Keyed by ContentAction, so an action added to the journal's list without a method here does not
 * compile.
 */
const METHODS: Record<ContentAction, 'GET' | 'POST'> = {
  channels: 'GET',
  partner: 'GET',
  videoAdsXmlUrl: 'GET',
  login: 'POST',
  register: 'POST',
  forgotPassword: 'POST',
  updateToken: 'POST',
};

const MAX_PARAM_LENGTH = 1000;
const MIN_PASSWORD_LENGTH = 6;
const PLATFORMS = ['android', 'ios', 'web'];

export type Envelope = { success: boolean; data: unknown; error: { message: string } | null };

export type ContentRequest = {
  method: string;
  query: unknown;
  body: unknown;
  contentType: string | undefined;
  authorization: string | undefined;
  /**
   * Prefix for links in the answers. Paths are appended with a leading slash, so it should not end
   * in one.
   */
  base: string;
};

export type ContentContext = {
  accessToken: string;
  accounts: AccountStore;
  journal: Journal;
};

export function namespaced(name: string): string {
  // The result is one flat key, brackets included. A parser that turns brackets into nested
  // objects would make every such parameter look missing.
  return `${NAMESPACE}[${name}]`;
}

function ok(data: unknown): Envelope {
  return { success: true, data, error: null };
}

export function refused(message: string): Envelope {
  return { success: false, data: null, error: { message } };
}

/**
 * Marks messages meant for the client, so the catch can tell them from unexpected errors.
 */
class Refusal extends Error {}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** A text parameter; refuses a missing, repeated or oversized one with a German message. */
function text(record: unknown, name: string, label = name): string {
  const value = field(record, name);
  if (value === undefined || value === '') throw new Refusal(`Der Parameter „${label}“ fehlt.`);
  // A repeated parameter that was parsed into an array ends here, as does a nested object.
  if (typeof value !== 'string') throw new Refusal(`Der Parameter „${label}“ ist ungültig.`);
  if (value.length > MAX_PARAM_LENGTH) throw new Refusal(`Der Parameter „${label}“ ist zu lang.`);
  return value;
}

function formParam(body: unknown, name: string): string {
  return text(body, namespaced(name), name);
}

/** A form parameter that may be empty (some devices name no manufacturer or model). */
function optionalFormParam(body: unknown, name: string): string {
  const value = field(body, namespaced(name));
  // Emptiness is settled first because text refuses it; a value that is present still gets the
  // type and length checks.
  return value === undefined || value === '' ? '' : text(body, namespaced(name), name);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on unequal lengths, so they are compared first, in bytes: "ä" is one
  // character but two bytes.
  return x.length === y.length && timingSafeEqual(x, y);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isFormType(contentType: string | undefined): boolean {
  // A prefix match, so a trailing "; charset=UTF-8" is accepted.
  return (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

export function isContentAction(value: unknown): value is ContentAction {
  return typeof value === 'string' && (CONTENT_ACTIONS as readonly string[]).includes(value);
}

export async function answerContentRequest(
  ctx: ContentContext,
  req: ContentRequest,
): Promise<Envelope> {
  // Read with field, not text, because a missing action must not throw before the request is
  // journaled; it is logged as null.
  const action = field(req.query, namespaced('action'));
  const authorized =
    typeof req.authorization === 'string' &&
    sameText(req.authorization, `VeltraMusic ${ctx.accessToken}`);
  ctx.journal.request({
    action: typeof action === 'string' ? action : null,
    method: req.method,
    authorized,
  });
  if (isContentAction(action)) {
    // The delay comes before the checks, so a request that will be refused waits too. With delayMs
    // { login: 2000 }, login is held for two seconds and the other actions skip the timer.
    const delay = ctx.journal.delayFor(action);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  }
  try {
    // The await matters: returning the bare promise would let a rejected Refusal slip past this
    // catch.
    return await answer(ctx, req, action, authorized);
  } catch (error) {
    if (error instanceof Refusal) return refused(error.message);
    throw error;
  }
}

async function answer(
  ctx: ContentContext,
  req: ContentRequest,
  action: unknown,
  authorized: boolean,
): Promise<Envelope> {
  const type = field(req.query, 'type');
  if (type !== PAGE_TYPE) {
    return refused(`Der Parameter „type“ fehlt oder ist falsch (erwartet wird ${PAGE_TYPE}).`);
  }
  const controller = text(req.query, namespaced('controller'), 'controller');
  if (controller !== CONTROLLER) return refused(`Unbekannter Controller „${controller}“.`);
  if (!authorized) {
    return refused(
      'Zugriff verweigert: Der Zugangsschlüssel im Authorization-Header fehlt oder ist falsch.',
    );
  }
  const name = text(req.query, namespaced('action'), 'action');
  if (!isContentAction(name)) return refused(`Unbekannte Aktion „${name}“.`);
  // HEAD passes wherever GET is expected.
  if (req.method !== METHODS[name] && !(req.method === 'HEAD' && METHODS[name] === 'GET')) {
    return refused(`Die Aktion „${name}“ muss per ${METHODS[name]} aufgerufen werden.`);
  }
  // Sits after the token and method checks but before the form check, so a provoked failure hides
  // a bad body, not a wrong token.
  if (ctx.journal.switches.failActions.includes(name)) {
    return refused('Der Dienst ist gerade nicht erreichbar. Bitte versuche es später noch einmal.');
  }
  if (
    METHODS[name] === 'POST' &&
    !(isFormType(req.contentType) && typeof req.body === 'object' && req.body !== null)
  ) {
    return refused(
      'Die Anfrage muss als Formular (application/x-www-form-urlencoded) gesendet werden.',
    );
  }

  switch (name) {
    case 'channels':
      return ok(demoChannels(req.base));
    case 'partner':
      return ok(demoPartners(req.base));
    case 'videoAdsXmlUrl':
      return ok(`${req.base}/demo/ads/vast.xml`);
    case 'login': {
      const email = formParam(req.body, 'username');
      const password = formParam(req.body, 'password');
      const login = await ctx.accounts.login(email, password);
      return login ? ok(login) : refused('E-Mail-Adresse oder Passwort ist falsch.');
    }
    case 'register': {
      // Trimming follows the presence check: "  " counts as present, becomes empty and then fails
      // the EMAIL pattern.
      const email = formParam(req.body, 'username').trim();
      const password = formParam(req.body, 'password');
      if (!EMAIL.test(email)) return refused('Bitte gib eine gültige E-Mail-Adresse ein.');
      // The password is measured untrimmed, so spaces count: five characters are refused, six
      // pass.
      if (password.length < MIN_PASSWORD_LENGTH) {
        return refused(`Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein.`);
      }
      const login = await ctx.accounts.register(email, password);
      return login ? ok(login) : refused('Diese E-Mail-Adresse ist bereits registriert.');
    }
    case 'forgotPassword': {
      const email = formParam(req.body, 'email');
      // The demo sends no mail; it only tells known addresses from unknown ones.
      return ctx.accounts.has(email)
        ? ok({ message: 'Wir haben dir eine E-Mail mit einem neuen Passwort geschickt.' })
        : refused('Die eingegebene E-Mail-Adresse konnte nicht gefunden werden');
    }
    case 'updateToken': {
      const authToken = formParam(req.body, 'auth_token');
      // The device fields are read before the login is looked up, so a missing one is reported
      // first, and nothing is stored until all checks have passed.
      const device = {
        uniqueHash: formParam(req.body, 'uniqueHash'),
        brand: optionalFormParam(req.body, 'brand'),
        model: optionalFormParam(req.body, 'model'),
        token: formParam(req.body, 'token'),
        platform: formParam(req.body, 'platform'),
      };
      if (!PLATFORMS.includes(device.platform)) {
        return refused(
          `Unbekannte Plattform „${device.platform}“ (erwartet: ${PLATFORMS.join(', ')}).`,
        );
      }
      const email = ctx.accounts.emailForToken(authToken);
      if (!email)
        return refused('Die Anmeldung ist ungültig oder abgelaufen. Bitte melde dich erneut an.');
      ctx.accounts.registerDevice(email, device);
      // The account store receives the device with its full token; the journal gets only what
      // tokenHint returns.
      ctx.journal.token({
        email,
        uniqueHash: device.uniqueHash,
        brand: device.brand,
        model: device.model,
        platform: device.platform,
        token: tokenHint(device.token),
      });
      return ok({ registered: true });
    }
  }
}
