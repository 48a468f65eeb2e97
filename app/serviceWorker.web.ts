import { afterPageLoad, type LoadingPage } from '../core/afterPageLoad';
import { testFaults } from '../core/config';
import { log } from '../core/log';

/** Where the build puts the worker (scripts/buildServiceWorker.ts); it serves the whole origin. */
export const SERVICE_WORKER_URL = '/sw.js';

type Browser = LoadingPage & {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};

/**
 * Registers the service worker once the page has loaded and the browser is idle, so its
 * precache download never competes with what the first screen needs. Only real builds do:
 * the development server has no worker, and the journeys' fault build must not keep one.
 */
export function registerServiceWorker(
  browser: Browser = window as unknown as Browser,
  realBuild = !__DEV__ && !testFaults,
): void {
  const container = browser.navigator.serviceWorker;
  if (!realBuild || !container) return;
  afterPageLoad(() => {
    container
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log.error('service worker: registration failed', error));
  }, browser);
}
