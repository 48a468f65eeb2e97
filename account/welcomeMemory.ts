import { createContext } from 'react';

/**
 * Where the welcome screen stands: the slides' scroll offset, the equalizer's frame and the
 * slide area's height. A first visit in a browser draws the welcome screen on its own, before
 * the overlay's navigator is there; when the user leaves it the navigator draws it anew as its
 * first scene, and that drawing starts from here, so nothing in sight moves or blinks.
 */
export type WelcomeMemory = {
  slidesOffset: number;
  equalizerFrame: number;
  slideHeight?: number;
};

/** Provided by the overlay only while a welcome screen drawn on its own may be drawn anew. */
export const WelcomeMemoryContext = createContext<WelcomeMemory | null>(null);
