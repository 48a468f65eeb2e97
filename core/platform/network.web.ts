import { wifiOrReported } from './connectionType';
import type { Network, Unsubscribe } from './contracts';

type ConnectionInfo = {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
};
type BrowserNavigator = { onLine?: boolean; connection?: ConnectionInfo };
type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Browsers seldom say what kind of link they use: the page counts as on Wi-Fi unless it is
 * offline or the browser names a link that is not Wi-Fi (Network Information API).
 */
export function browserConnectionType(nav: BrowserNavigator | undefined): string {
  if (nav?.onLine === false) return 'none';
  return wifiOrReported(nav?.connection?.type);
}

export function createWebNetwork(nav: BrowserNavigator | undefined, target: Target | undefined) {
  return {
    getConnectionType() {
      return Promise.resolve(browserConnectionType(nav));
    },
    addChangeListener(listener: (type: string) => void): Unsubscribe {
      // Each report follows a real change only: online and offline can fire together with the
      // connection's own change event, and the listener hears a type once.
      let last = browserConnectionType(nav);
      const onChange = () => {
        const type = browserConnectionType(nav);
        if (type === last) return;
        last = type;
        listener(type);
      };
      target?.addEventListener('online', onChange);
      target?.addEventListener('offline', onChange);
      nav?.connection?.addEventListener?.('change', onChange);
      return () => {
        target?.removeEventListener('online', onChange);
        target?.removeEventListener('offline', onChange);
        nav?.connection?.removeEventListener?.('change', onChange);
      };
    },
  } satisfies Network;
}

const browserWindow = (globalThis as { window?: Window }).window;
export const network = createWebNetwork(
  (globalThis as { navigator?: BrowserNavigator }).navigator,
  browserWindow,
);
