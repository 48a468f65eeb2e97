import { log } from '../log';
import type { Unsubscribe } from '../platform/contracts';
import { initialTabState, readTabMessage, reduceTabs, type TabEvent } from './oneTabPlays';

// The browser's side of "one tab plays" (the rule: oneTabPlays.ts): the tabs of the app
// talk over one BroadcastChannel.
const CHANNEL_NAME = 'veltra-music-playback';

function newTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const stopListeners = new Set<() => void>();
let state = initialTabState(newTabId());
let channel: BroadcastChannel | null = null;

function dispatch(event: TabEvent): void {
  const step = reduceTabs(state, event);
  state = step.state;
  for (const effect of step.effects) {
    if (effect.type === 'send') channel?.postMessage(effect.message);
    else for (const listener of [...stopListeners]) listener();
  }
}

function open(): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  try {
    channel = new BroadcastChannel(CHANNEL_NAME);
  } catch (error) {
    log.error('tabs: no channel to the other tabs', error);
    return;
  }
  channel.onmessage = (event: MessageEvent) => {
    const message = readTabMessage(event.data);
    if (message) dispatch({ type: 'message', message });
  };
  // A page kept for the back button comes back as a new tab; the others forgot the old one.
  window.addEventListener('pagehide', () => dispatch({ type: 'localClose' }));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) state = { ...initialTabState(newTabId()), lastStart: state.lastStart };
  });
}

export const tabPlayback = {
  /** This tab's radio or TV has started: the other tabs stop theirs. */
  started(): void {
    open();
    dispatch({ type: 'localStart', now: Date.now() });
  },
  /** Called when another tab starts playing; the listener stops this tab's player. */
  addStopListener(listener: () => void): Unsubscribe {
    open();
    stopListeners.add(listener);
    return () => stopListeners.delete(listener);
  },
};
