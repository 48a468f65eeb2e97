// When a live stream's connection is lost, the streamer opens it again by itself: at once, then
// after 1, 2, 4, 8 and 15 s, and from then on every 15 s, until two minutes have passed since the
// connection was lost. After that it gives up and the listener sees the play button again.
// Only a connection that played for some seconds starts the schedule over when it is lost, so a
// stream that plays a second and breaks, again and again, gets the same pauses.

/** Waits before the first, second, … new attempt; the last one repeats. */
export const RECONNECT_DELAYS_MS = [0, 1000, 2000, 4000, 8000, 15_000] as const;
/** No attempt starts later than this after the connection was lost. */
export const RECONNECT_WINDOW_MS = 120_000;
/** A lost connection that played at least this long starts the schedule over. */
export const STEADY_MS = 5000;
/** A stream that delivers no new audio for this long counts as lost. */
export const STALL_MS = 8000;

/**
 * How long to wait before the next attempt, or null to give up.
 * `attemptsMade` counts the attempts since the connection was lost (0 before the first);
 * `elapsedMs` is the time since then.
 */
export function nextReconnectDelay(attemptsMade: number, elapsedMs: number): number | null {
  if (!Number.isFinite(elapsedMs) || attemptsMade < 0) return null;
  const index = Math.min(Math.floor(attemptsMade), RECONNECT_DELAYS_MS.length - 1);
  const delay = RECONNECT_DELAYS_MS[index] ?? RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1]!;
  const elapsed = Math.max(0, elapsedMs);
  return elapsed + delay <= RECONNECT_WINDOW_MS ? delay : null;
}
