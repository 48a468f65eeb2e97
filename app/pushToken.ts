/**
 * The token as the platform reports it: a record's `token` member, or the
 * value itself. Only non-empty text can be stored and sent.
 */
export function unwrapPushToken(reported: unknown): string | undefined {
  const token =
    reported !== null && typeof reported === 'object' && 'token' in reported
      ? (reported as { token: unknown }).token
      : reported;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
