// The app's debug and error log. Callers never pass secrets (passwords, auth
// tokens, the access token, push tokens); `redact` is the safety net for
// records that come from outside and may carry them anyway.
const SECRET_KEYS = /pass(word)?|token|authorization|secret/i;
// Deeper than this, a record is not looked into but cut off: passed on unread it could carry
// a secret at any depth.
const MAX_DEPTH = 6;
export const TOO_DEEP = '[cut: nested too deep]';

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return TOO_DEEP;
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
