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
