// The app's debug and error log. Callers never pass secrets (passwords, auth
// tokens, the access token, push tokens); `redact` is the safety net for
// records that come from outside and may carry them anyway.
const SECRET_KEYS = /pass(word)?|token|authorization|secret/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[hidden]' : redact(item, depth + 1);
  }
  return out;
}

export const log = {
  debug(...parts: unknown[]): void {
    if (__DEV__ || process.env.NODE_ENV === 'test') console.log(...parts.map((p) => redact(p)));
  },
  error(...parts: unknown[]): void {
    console.error(...parts.map((p) => redact(p)));
  },
};
