import type { AppState, Unsubscribe } from './contracts';

type BrowserDocument = Pick<Document, 'addEventListener' | 'removeEventListener'> & {
  visibilityState?: string;
};

/** A page the user cannot see (another tab, a minimised window) counts as in the background. */
export function browserAppState(doc: BrowserDocument | undefined): string {
  return doc?.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createWebAppState(doc: BrowserDocument | undefined) {
  return {
    currentState() {
      return browserAppState(doc);
    },
    addChangeListener(listener: (state: string) => void): Unsubscribe {
      let last = browserAppState(doc);
      const onChange = () => {
        const state = browserAppState(doc);
        if (state === last) return;
        last = state;
        listener(state);
      };
      doc?.addEventListener('visibilitychange', onChange);
      return () => doc?.removeEventListener('visibilitychange', onChange);
    },
  } satisfies AppState;
}

export const appState = createWebAppState((globalThis as { document?: BrowserDocument }).document);
