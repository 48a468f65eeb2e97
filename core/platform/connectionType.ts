// Kept apart from the native module so the rule can be tested without the platform.
/** expo-network reports "WIFI", "CELLULAR", …; the app compares lower-case names. */
export function connectionTypeOf(state: { type?: unknown } | null | undefined): string {
  const type = typeof state?.type === 'string' ? state.type.toLowerCase() : 'unknown';
  return type || 'unknown';
}
