// Requests shaped the way the app sends them, for the demo service's own tests.
import { NAMESPACE, PAGE_TYPE } from './contentApi';
import defaults from './defaults.json';

export const TOKEN = defaults.accessToken;
export const AUTH = `VeltraMusic ${TOKEN}`;

/**
 * Names are percent-encoded as well as values, so a key such as `x[action]` goes out as
 * `x%5Baction%5D`, and a space becomes `%20` rather than `+`. An empty record gives an empty
 * string.
 */
export function encode(record: Record<string, string>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * `base` has to end in a slash, because `tv.html` is joined straight on to it. `query` is spread
 * last, so a key it shares with the fixed ones replaces their value.
 */
export function contentUrl(
  base: string,
  action: string,
  query: Record<string, string> = {},
): string {
  return `${base}tv.html?${encode({
    type: PAGE_TYPE,
    [`${NAMESPACE}[controller]`]: 'Webservice',
    [`${NAMESPACE}[action]`]: action,
    ...query,
  })}`;
}

export type Envelope = { success: boolean; data: unknown; error: { message?: unknown } | null };

export async function callContent(
  base: string,
  action: string,
  options: { form?: Record<string, string>; auth?: string | null; method?: string } = {},
): Promise<{ status: number; envelope: Envelope }> {
  const form = options.form;
  const body = form
    ? encode(Object.fromEntries(Object.entries(form).map(([k, v]) => [`${NAMESPACE}[${k}]`, v])))
    : undefined;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
  };
  // Three cases: `auth` left out sends AUTH, a string goes out as it is, even an empty one, and
  // null leaves the header off.
  if (options.auth !== null) headers.Authorization = options.auth ?? AUTH;
  const res = await fetch(contentUrl(base, action), {
    method: options.method ?? (form ? 'POST' : 'GET'),
    headers,
    body,
  });
  // The status is handed back, not judged, so tests can look at error answers too. A body that
  // isn't JSON makes the call reject.
  return { status: res.status, envelope: (await res.json()) as Envelope };
}

export async function getJson<T = unknown>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  return (await res.json()) as T;
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Every string in a value that looks like an address. */
export function urlsIn(value: unknown, found: string[] = []): string[] {
  // The recursion hands the same `found` array down, so hits gather in walking order with
  // duplicates kept. Object keys are not looked at, only their values.
  if (typeof value === 'string' && /^[a-z]+:\/\//i.test(value)) found.push(value);
  else if (Array.isArray(value)) value.forEach((v) => urlsIn(v, found));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((v) => urlsIn(v, found));
  return found;
}
