import { testFaults } from '../core/config';
import { log } from '../core/log';

/** Where the build puts the worker (scripts/buildServiceWorker.ts); it serves the whole origin. */
export const SERVICE_WORKER_URL = '/sw.js';

type Browser = {
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  document: Pick<Document, 'readyState'>;
  addEventListener: Window['addEventListener'];
  requestAnimationFrame: Window['requestAnimationFrame'];
};

/**
 * Registers the service worker once the page has loaded and drawn its first frame, so its
 * precache download never competes with what the first screen needs. Only real builds do:
 * the development server has no worker, and the journeys' fault build must not keep one.
 */
export function registerServiceWorker(
  browser: Browser = window as unknown as Browser,
  realBuild = !__DEV__ && !testFaults,
): void {
  const container = browser.navigator.serviceWorker;
  if (!realBuild || !container) return;
  const register = () =>
    browser.requestAnimationFrame(() =>
      setTimeout(() => {
        container
          .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
          .catch((error: unknown) => log.error('service worker: registration failed', error));
      }, 0),
    );
  if (browser.document.readyState === 'complete') register();
  else browser.addEventListener('load', register, { once: true });
}
