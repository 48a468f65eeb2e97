/** A browser page cannot lock the screen outside fullscreen; the window stays the user's. */
export function lockOrientationAtStart(_shape: { isPhone(): boolean }): Promise<void> {
  return Promise.resolve();
}
