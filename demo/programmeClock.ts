import { performance } from 'node:perf_hooks';

/**
 * The time the demo's programmes run on, in milliseconds since the epoch: the wall clock as the
 * process started, counted on from there by the monotonic clock. A machine whose clock is set
 * while the service runs (a fresh machine's first time sync steps it by seconds) would otherwise
 * make every radio stream skip or stall and the TV window jump.
 */
export function programmeNow(): number {
  return performance.timeOrigin + performance.now();
}
