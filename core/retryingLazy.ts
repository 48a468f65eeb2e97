import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

type Module<P> = { default: ComponentType<P> };

/**
 * A lazily downloaded component whose failed download is tried again. React keeps a lazy
 * component's failed import for the whole run, so a failure puts a fresh one in its place.
 * The result gives the component for one showing: take it once per mount (a failed one then
 * stays failed until the screen is shown anew, and a loaded one is shown at once).
 */
export function retryingLazy<P>(
  load: () => Promise<Module<P>>,
): () => LazyExoticComponent<ComponentType<P>> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  return () => current;
}

/**
 * `load`, tried again after each of `waitsMs` while it fails: a download that a passing network
 * fault broke comes in the next time. Rejects with the last failure once every try has failed.
 */
export async function retryingLoad<T>(
  load: () => Promise<T>,
  waitsMs: readonly number[],
): Promise<T> {
  for (const waitMs of waitsMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
  return load();
}
