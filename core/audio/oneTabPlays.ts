// One tab plays: when the radio or the TV starts in one tab or window of the app, the others
// stop theirs. Each tab tells the others when it starts playing; a tab that hears of a start
// newer than its own stops. A start is stamped with the browser's clock (shared by its tabs),
// but never earlier than just after the latest start the tab has seen, so a clock that is set
// back between two starts still makes the later one the newer; equal stamps are settled by the
// tab id, so exactly one of two tabs that start together goes on.

export type TabMessage =
  | { kind: 'started'; tab: string; at: number }
  /** Sent as the tab goes away; anything it still had on its way is stale. */
  | { kind: 'closed'; tab: string };

export type TabState = {
  tab: string;
  /** When this tab's player last started, while it may still play. */
  playingSince: number | null;
  /** The latest start stamp seen, this tab's or another's (0: none yet). */
  lastStart: number;
  closedTabs: ReadonlySet<string>;
};

export type TabEvent =
  /** This tab's player has started; `now` is the clock's time. */
  | { type: 'localStart'; now: number }
  | { type: 'localClose' }
  | { type: 'message'; message: TabMessage };

export type TabEffect = { type: 'send'; message: TabMessage } | { type: 'stopLocal' };

export function initialTabState(tab: string): TabState {
  return { tab, playingSince: null, lastStart: 0, closedTabs: new Set() };
}

function isNewer(message: { tab: string; at: number }, state: TabState, since: number) {
  return message.at > since || (message.at === since && message.tab > state.tab);
}

export function reduceTabs(
  state: TabState,
  event: TabEvent,
): { state: TabState; effects: TabEffect[] } {
  switch (event.type) {
    case 'localStart': {
      const at = Math.max(event.now, state.lastStart + 1);
      return {
        state: { ...state, playingSince: at, lastStart: at },
        effects: [{ type: 'send', message: { kind: 'started', tab: state.tab, at } }],
      };
    }
    case 'localClose':
      return {
        state: { ...state, playingSince: null },
        effects: [{ type: 'send', message: { kind: 'closed', tab: state.tab } }],
      };
    case 'message': {
      const { message } = event;
      if (message.tab === state.tab || state.closedTabs.has(message.tab))
        return { state, effects: [] };
      if (message.kind === 'closed')
        return {
          state: { ...state, closedTabs: new Set([...state.closedTabs, message.tab]) },
          effects: [],
        };
      const seen = { ...state, lastStart: Math.max(state.lastStart, message.at) };
      if (state.playingSince === null || !isNewer(message, state, state.playingSince))
        return { state: seen, effects: [] };
      return { state: { ...seen, playingSince: null }, effects: [{ type: 'stopLocal' }] };
    }
  }
}

/** A message as it arrives from another tab: anything else is not ours and is dropped. */
export function readTabMessage(data: unknown): TabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, tab, at } = data as Record<string, unknown>;
  if (typeof tab !== 'string' || tab === '') return null;
  if (kind === 'closed') return { kind, tab };
  if (kind === 'started' && typeof at === 'number' && Number.isFinite(at)) return { kind, tab, at };
  return null;
}
