// Kept apart from the platform modules so the rules can be tested without the platform.

/** expo-network reports "WIFI", "CELLULAR", …; the app compares lower-case names. */
export function connectionTypeOf(state: { type?: unknown } | null | undefined): string {
  const type = typeof state?.type === 'string' ? state.type.toLowerCase() : 'unknown';
  return type || 'unknown';
}

/**
 * Which connection types a browser reports (Network Information API) count as Wi-Fi. A browser
 * that says nothing, or does not know, is taken for Wi-Fi; every type it does name that is not
 * in this table is a mobile or tethered link ("wimax", "bluetooth", a future name) and is not.
 */
const COUNTS_AS_WIFI: Readonly<Record<string, true>> = {
  wifi: true,
  ethernet: true,
  unknown: true,
};

/** "wifi" where the reported type counts as Wi-Fi, else the reported type in lower case. */
export function wifiOrReported(reported: unknown): string {
  const type = typeof reported === 'string' ? reported.trim().toLowerCase() : '';
  if (type === '' || COUNTS_AS_WIFI[type]) return 'wifi';
  return type;
}
