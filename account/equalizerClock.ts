import { useContext, useEffect, useState } from 'react';

import { useReduceMotion } from '../core/platform/reduceMotion';
import { equalizerFrames } from './equalizerFrames';
import { WelcomeMemoryContext } from './welcomeMemory';

export const FRAME_MS = 60;

/** The frame after `counter`: after the last comes the first again. */
export function nextFrame(counter: number, frames = equalizerFrames.length): number {
  const next = counter + 1;
  return next >= frames ? 0 : next;
}

/**
 * The frame to show now: one more every 60 ms while shown. With reduced motion the frame
 * shown stays, and no timer runs. A welcome screen drawn anew goes on from the frame shown.
 */
export function useEqualizerFrame(): number {
  const still = useReduceMotion();
  const memory = useContext(WelcomeMemoryContext);
  const [counter, setCounter] = useState(() => memory?.equalizerFrame ?? 0);
  useEffect(() => {
    if (still) return;
    const timer = setInterval(() => setCounter((shown) => nextFrame(shown)), FRAME_MS);
    return () => clearInterval(timer);
  }, [still]);
  useEffect(() => {
    if (memory) memory.equalizerFrame = counter;
  }, [memory, counter]);
  return counter;
}
