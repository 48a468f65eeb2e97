// The TV engine's contract: what the player asks of a video view. The native and web views end
// with `satisfies` it; tests swap in the fakes from test/fakes/video.

/**
 * A stream that has not reported loaded this long after its load began has failed, whatever its
 * engine says: a playlist that answers while its segments never come can leave an engine waiting
 * without an error (a browser's own HLS above all), and the player's spinner with it.
 */
export const LOAD_DEADLINE_MS = 20_000;

/** What a video view plays: the stream and whether ads may run inside it ("1"). */
export type VideoSource = { uri: string; adtag: string };

export type VideoViewProps = {
  source: VideoSource;
  volume: number;
  /** The stream holds still while true; ads play regardless. */
  paused: boolean;
  /** The view begins to load its source. */
  onLoadStart?(): void;
  /** The stream is ready to play. */
  onLoad?(): void;
  /**
   * The stream cannot be played (a refused, missing or unusable address), or has not loaded
   * within `LOAD_DEADLINE_MS` of its load start.
   */
  onError?(error: unknown): void;
  /** Answer to `requestAds`: an ad is ready for `startAds`. */
  onAdsLoaded?(): void;
  onAdStarted?(): void;
  onAdsComplete?(): void;
  /** No ad, a broken ad, or one that does not start or stalls. */
  onAdError?(error: unknown): void;
  testID?: string;
};

/** Operations on a mounted video view (through its ref). */
export interface VideoViewHandle {
  requestAds(adTagUrl: string): void;
  startAds(): void;
}

/**
 * The video view: plays one stream and the pre-roll ads of an ad tag inside the same area.
 * Nothing plays while the app is inactive or in the background; unmounting it ends stream and
 * ad for good (no element keeps playing, no further segment is fetched).
 */
export type VideoViewComponent = import('react').ComponentType<
  VideoViewProps & import('react').RefAttributes<VideoViewHandle>
>;
