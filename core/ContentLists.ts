import { EventEmitter } from './EventEmitter';
import { log } from './log';
import { appState as platformAppState } from './platform/appState';
import type { AppState, Unsubscribe } from './platform/contracts';
import { SettingsStore, type SettingsStoreClass } from './SettingsStore';
import { WebService, type WebServiceClass } from './WebService';

// The channel list and the partner pages, asked for at every start: the channels first, the
// partners only once the channels are there. An attempt that fails (or gets no answer within
// the time limit) is not the end of it: the lists are asked for again after a wait that grows,
// and from then on every five minutes, but only while the app is in front. The lists stored
// before keep showing meanwhile.

/** The waits before the first, second, third, … new attempt; the last one repeats. */
export const LIST_RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 300_000] as const;

/**
 * `loading`: a request is on its way; `waiting`: the last attempt failed and the next one waits;
 * `loaded`: both lists have arrived.
 */
export type ContentListsState = 'idle' | 'loading' | 'waiting' | 'loaded';

type Options = {
  service?: Pick<WebServiceClass, 'getChannels' | 'getPartner'>;
  store?: Pick<SettingsStoreClass, 'updateChannels' | 'updatePartners'>;
  appState?: AppState;
};

export class ContentListsClass extends EventEmitter {
  static readonly STATE_CHANGED = 'STATE_CHANGED';
  readonly STATE_CHANGED = ContentListsClass.STATE_CHANGED;

  private readonly service: NonNullable<Options['service']>;
  private readonly store: NonNullable<Options['store']>;
  private readonly appState: AppState;
  private state: ContentListsState = 'idle';
  private channelsLoaded = false;
  private failures = 0;
  /** When the next attempt is due, while one waits. */
  private dueAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopHearingAppState: Unsubscribe | undefined;
  /** Bumped by `stop`, so an answer to an attempt of before is dropped. */
  private generation = 0;

  constructor(options: Options = {}) {
    super();
    this.service = options.service ?? WebService;
    this.store = options.store ?? SettingsStore;
    this.appState = options.appState ?? platformAppState;
  }

  getState(): ContentListsState {
    return this.state;
  }

  /** The first attempt; `onFirstAttemptEnded` hears once when it has ended, however it ended. */
  start(onFirstAttemptEnded: () => void = () => {}): void {
    if (this.state !== 'idle') return;
    this.stopHearingAppState = this.appState.addChangeListener((state) =>
      state === 'active' ? this._armTimer() : this._disarmTimer(),
    );
    void this._attempt().then(onFirstAttemptEnded);
  }

  /** Both lists anew at once (the overview's "Neu laden"); nothing while a request runs. */
  reload(): void {
    if (this.state === 'loading') return;
    this._disarmTimer();
    this.dueAt = null;
    this.channelsLoaded = false;
    void this._attempt();
  }

  /** Nothing more is asked for, and no answer still on its way is stored. */
  stop(): void {
    this.generation++;
    this._disarmTimer();
    this.stopHearingAppState?.();
    this.stopHearingAppState = undefined;
    this.dueAt = null;
    this.failures = 0;
    this.channelsLoaded = false;
    this._setState('idle');
  }

  private async _attempt(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this._setState('loading');
    try {
      if (!this.channelsLoaded) {
        const channels = await this.service.getChannels();
        if (!current()) return;
        this.store.updateChannels(channels);
        this.channelsLoaded = true;
      }
      const partners = await this.service.getPartner();
      if (!current()) return;
      this.store.updatePartners(partners);
      this.failures = 0;
      this._setState('loaded');
    } catch (failure) {
      if (!current()) return;
      // The app goes on with what it has stored.
      log.debug('Listen nicht geladen', failure);
      const delay = LIST_RETRY_DELAYS_MS[Math.min(this.failures, LIST_RETRY_DELAYS_MS.length - 1)]!;
      this.failures++;
      this.dueAt = Date.now() + delay;
      this._setState('waiting');
      if (this.appState.currentState() === 'active') this._armTimer();
    }
  }

  /** In front again: the attempt due goes at its time, or at once if that has passed. */
  private _armTimer(): void {
    this._disarmTimer();
    if (this.dueAt === null || this.state !== 'waiting') return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.dueAt = null;
        void this._attempt();
      },
      Math.max(0, this.dueAt - Date.now()),
    );
  }

  private _disarmTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private _setState(state: ContentListsState): void {
    if (state === this.state) return;
    this.state = state;
    this.emit(this.STATE_CHANGED, state);
  }
}

export const ContentLists = new ContentListsClass();
