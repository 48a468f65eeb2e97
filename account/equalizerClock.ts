import { equalizerFrames } from './equalizerFrames';

export const FRAME_MS = 60;

/** The frame after `counter`: after the last comes the first again. */
export function nextFrame(counter: number, frames = equalizerFrames.length): number {
  const next = counter + 1;
  return next >= frames ? 0 : next;
}
