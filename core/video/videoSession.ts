import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { log } from '../log';
import { safeUrl } from '../recordSchemas';
import type { AdMedia } from './adSequence';
import { LOAD_DEADLINE_MS, type VideoViewProps } from './contracts';
import { PreRoll } from './preRoll';

// What a video view on iOS and Android plays: the stream's expo-video player and, while a
// pre-roll runs, the ad's player and its sequence (`PreRoll`, as on the web). expo-video
// players live apart from their views, so a session outlives the view that shows it while the
// view is moved: entering or leaving fullscreen moves the player's layers into a modal, which
// unmounts the view and mounts a new one in the same commit. The new view takes the session
// over, and the stream goes on without being made, loaded or buffered anew.

// What the platform players take from an ad's media files.
const PLAYABLE_AD_TYPES =
  /^(video\/mp4|video\/quicktime|video\/x-m4v|application\/x-mpegurl|application\/vnd\.apple\.mpegurl)$/i;

type Subscription = { remove(): void };

function release(player: VideoPlayer | null): void {
  if (!player) return;
  try {
    player.pause();
    player.release();
  } catch (error) {
    log.error('video view: releasing a player failed', error);
  }
}

export class VideoSession {
  player: VideoPlayer | null = null;
  adPlayer: VideoPlayer | null = null;
  private readonly preRoll = new PreRoll(
    () => this.props(),
    () => this.adMedia(),
  );
  private subscription: Subscription | null = null;
  private failTimer: ReturnType<typeof setTimeout> | undefined;
  private loadDeadline: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The props of the view that shows the session now; none while it is being moved or gone. */
  private view: { current: VideoViewProps } | null = null;
  private onPlayersChange: (() => void) | null = null;

  constructor(readonly uri: string) {}

  /** Begins loading the stream; the attached view hears `onLoadStart`, then `onLoad` or `onError`. */
  start(): void {
    this.props()?.onLoadStart?.();
    const address = safeUrl(this.uri);
    if (!address) {
      this.failTimer = setTimeout(
        () => this.fail(new Error('the stream address is not http(s)')),
        0,
      );
      return;
    }
    const player = createVideoPlayer({ uri: address });
    player.volume = this.view?.current.volume ?? 1;
    let loaded = false;
    // A player that stays "loading" (its segments never come) reports no error by itself.
    this.loadDeadline = setTimeout(
      () => this.fail(new Error('the stream showed no picture in time')),
      LOAD_DEADLINE_MS,
    );
    this.subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') this.fail(error ?? new Error('the stream cannot be played'));
      else if (status === 'readyToPlay' && !loaded) {
        loaded = true;
        clearTimeout(this.loadDeadline);
        this.props()?.onLoad?.();
      }
    });
    this.player = player;
  }

  /** A view takes the session over: it shows its players and hears its reports from now on. */
  attach(view: { current: VideoViewProps }, onPlayersChange: () => void): void {
    this.view = view;
    this.onPlayersChange = onPlayersChange;
  }

  detach(): void {
    this.view = null;
    this.onPlayersChange = null;
  }

  requestAds(adTagUrl: string): void {
    this.preRoll.request(adTagUrl);
  }

  startAds(): void {
    this.preRoll.start();
  }

  /** Ends stream and ad for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    clearTimeout(this.failTimer);
    clearTimeout(this.loadDeadline);
    this.preRoll.dispose();
    this.subscription?.remove();
    release(this.player);
    this.player = null;
  }

  private props(): VideoViewProps | undefined {
    return this.disposed ? undefined : this.view?.current;
  }

  /** The ad's media for one request: an expo-video player per showing, shown over the stream. */
  private adMedia(): AdMedia {
    let current: VideoPlayer | null = null;
    const subscriptions: Subscription[] = [];
    return {
      canPlay: (type) => PLAYABLE_AD_TYPES.test(type),
      play: (url, report) => {
        const ad = createVideoPlayer({ uri: url });
        current = ad;
        ad.timeUpdateEventInterval = 0.5;
        ad.volume = this.view?.current.volume ?? 1;
        subscriptions.push(
          ad.addListener('playingChange', ({ isPlaying }) => {
            if (isPlaying) report.mediaPlaying();
          }),
          ad.addListener('timeUpdate', ({ currentTime }) =>
            report.mediaTime(currentTime, ad.duration),
          ),
          ad.addListener('playToEnd', () => report.mediaEnded()),
          ad.addListener('statusChange', ({ status, error }) => {
            if (status === 'error') report.mediaError(error ?? new Error('ad failed'));
          }),
        );
        this.setAdPlayer(ad);
        ad.play();
      },
      release: () => {
        for (const s of subscriptions.splice(0)) s.remove();
        release(current);
        if (this.adPlayer === current) this.setAdPlayer(null);
        current = null;
      },
    };
  }

  private setAdPlayer(player: VideoPlayer | null): void {
    this.adPlayer = player;
    this.onPlayersChange?.();
  }

  private fail(error: unknown): void {
    const props = this.props();
    if (!props) return;
    props.onError?.(error);
    // One report per session: whatever the player says after its error is not heard.
    clearTimeout(this.loadDeadline);
    this.subscription?.remove();
    this.subscription = null;
  }
}

// The session of a view that has just been unmounted, kept for the view that replaces it.
let parked: { session: VideoSession; timer: ReturnType<typeof setTimeout> } | undefined;

/** The session a view left behind for this stream, if it has not been ended yet. */
export function takeParkedSession(uri: string): VideoSession | undefined {
  const left = parked;
  if (!left) return undefined;
  parked = undefined;
  clearTimeout(left.timer);
  if (left.session.uri === uri) return left.session;
  left.session.dispose();
  return undefined;
}

/**
 * Called by an unmounted view. A view mounted in the same commit (a move into or out of
 * fullscreen) takes the session over; otherwise it ends in the next task, so nothing plays on
 * once the page is gone.
 */
export function parkSession(session: VideoSession): void {
  session.detach();
  if (parked) parked.session.dispose();
  const timer = setTimeout(() => {
    if (parked?.session !== session) return;
    parked = undefined;
    session.dispose();
  }, 0);
  parked = { session, timer };
}
