import { VASTClient, VASTTracker } from '@dailymotion/vast-client';

import { safeUrl } from '../recordSchemas';

// The pre-roll inside the video view: reads the ad tag's VAST document, picks the linear
// creative's media file, reports how the ad plays in the view's terms and calls the ad's
// tracking addresses. Which element shows the media file is the platform's (AdMedia).

/** An ad that has not started this long after the request, or stalls this long, has failed. */
export const AD_TIMEOUT_MS = 10_000;

export type AdCallbacks = {
  onAdsLoaded(): void;
  onAdStarted(): void;
  onAdsComplete(): void;
  onAdError(error: Error): void;
};

/** How the platform's player tells the sequence what the media file does. */
export type AdMediaReport = Pick<
  AdSequence,
  'mediaPlaying' | 'mediaTime' | 'mediaEnded' | 'mediaError'
>;

/** The platform's player for the ad's media file; it reports back through `report`. */
export interface AdMedia {
  canPlay(mimeType: string): boolean;
  /** Shows one showing of the ad; every showing gets a call of its own. */
  play(url: string, report: AdMediaReport): void;
  /** Stops and releases whatever plays; safe to call more than once. */
  release(): void;
}

export type LinearAd = {
  mediaUrl: string;
  mimeType: string;
  durationSec: number;
  /** A tracker for one showing: impression, start, quartiles and complete are sent once each. */
  newTracker(): VASTTracker;
};

type VastCreative = {
  type?: string;
  duration?: number;
  mediaFiles?: Array<{ fileURL?: unknown; mimeType?: unknown }>;
};
type VastAd = { creatives?: VastCreative[] };

/**
 * A tracking pixel that always reaches the ad server. A browser answers an image address it
 * already loaded on this page from its own list of images, whatever the server's cache rules
 * say, so a second showing's impression and start would never arrive as images.
 */
class TrackingPixel {
  set src(url: string) {
    const address = safeUrl(url);
    const send = (globalThis as { fetch?: typeof fetch }).fetch;
    if (!address || !send) return;
    // Sent as an image pixel would be: a plain GET with the ad server's cookies, not read.
    send(address, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'include',
      keepalive: true,
    }).catch(() => {
      // A tracking address that does not answer changes nothing for the viewer.
    });
  }
}

/** Tracking pixels where the platform has no Image element of its own (iOS, Android, tests). */
export function ensureTrackingPixels(): void {
  const scope = globalThis as { Image?: unknown };
  if (typeof scope.Image !== 'function') scope.Image = TrackingPixel;
}

/** The ad reader's tracker, with every hit sent through `TrackingPixel`. */
class ShowingTracker extends VASTTracker {
  override trackURLs(templates: unknown[], macros?: unknown, options?: unknown): void {
    // The reader makes an `Image` per hit, at once; it gets the pixel for the span of this call.
    const scope = globalThis as { Image?: unknown };
    const own = scope.Image;
    scope.Image = TrackingPixel;
    try {
      super.trackURLs(templates, macros, options);
    } finally {
      scope.Image = own;
    }
  }
}

type DocumentAnswer =
  | { xml: Document; details: { byteLength: number; statusCode: number; rawXml: string } }
  | { error: Error; statusCode: number | null };

/**
 * How the ad reader fetches documents (the ad tag and any wrapper it points to): only http(s),
 * with a time limit, parsed by the platform's DOMParser. The reader's own fetching looks at
 * `window.location`, which iOS and Android do not have.
 */
async function fetchDocument(url: string, timeoutMs: number): Promise<DocumentAnswer> {
  const address = safeUrl(url);
  if (!address) return { error: new Error('ad document address is not http(s)'), statusCode: null };
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), timeoutMs);
  try {
    const response = await fetch(address, { signal: controller?.signal, credentials: 'omit' });
    if (!response.ok)
      return {
        error: new Error(`ad document: HTTP ${response.status}`),
        statusCode: response.status,
      };
    const rawXml = await response.text();
    const Parser = (globalThis as { DOMParser?: new () => DOMParser }).DOMParser;
    if (!Parser) return { error: new Error('no XML parser'), statusCode: response.status };
    const xml = new Parser().parseFromString(rawXml, 'text/xml');
    return { xml, details: { byteLength: rawXml.length, statusCode: response.status, rawXml } };
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)), statusCode: null };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the VAST document behind `adTagUrl`: the first ad whose linear creative has a media file
 * this platform can play, from an http(s) address. Rejects when there is none.
 */
export async function readLinearAd(
  adTagUrl: string,
  canPlay: (mimeType: string) => boolean,
  timeoutMs = AD_TIMEOUT_MS,
): Promise<LinearAd> {
  const address = safeUrl(adTagUrl);
  if (!address) throw new Error('ad tag address is not http(s)');
  ensureTrackingPixels();
  const client = new VASTClient();
  const response = (await client.get(address, {
    timeout: timeoutMs,
    resolveAll: true,
    urlHandler: { get: (url: string) => fetchDocument(url, timeoutMs) },
  })) as {
    ads?: VastAd[];
  };
  for (const ad of response.ads ?? []) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== 'linear') continue;
      for (const file of creative.mediaFiles ?? []) {
        const mediaUrl = safeUrl(file.fileURL);
        const mimeType = typeof file.mimeType === 'string' ? file.mimeType : '';
        if (!mediaUrl || !canPlay(mimeType)) continue;
        return {
          mediaUrl,
          mimeType,
          durationSec: creative.duration ?? 0,
          newTracker: () => new ShowingTracker(client, ad as never, creative as never),
        };
      }
    }
  }
  throw new Error('the ad document holds no playable linear ad');
}

// The VAST error codes reported to the ad's error address.
const TIMED_OUT = 402;
const MEDIA_FAILED = 405;

type Phase = 'idle' | 'requesting' | 'loaded' | 'starting' | 'playing' | 'done';

/**
 * One request-and-play of the pre-roll. Every outcome is reported once; `dispose` silences it.
 * The showing's tracker is made when it starts, so each showing is counted on its own.
 */
export class AdSequence implements AdMediaReport {
  private phase: Phase = 'idle';
  private ad: LinearAd | null = null;
  private tracker: VASTTracker | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastTime = -1;

  constructor(
    private readonly callbacks: AdCallbacks,
    private readonly media: AdMedia,
    private readonly timeoutMs = AD_TIMEOUT_MS,
  ) {}

  get playing(): boolean {
    return this.phase === 'starting' || this.phase === 'playing';
  }

  request(adTagUrl: string): void {
    if (this.phase !== 'idle') return;
    this.phase = 'requesting';
    this.arm('the ad did not start in time');
    readLinearAd(adTagUrl, (type) => this.media.canPlay(type), this.timeoutMs).then(
      (ad) => {
        if (this.phase !== 'requesting') return;
        this.ad = ad;
        this.phase = 'loaded';
        this.callbacks.onAdsLoaded();
      },
      (error: unknown) => this.fail(error, TIMED_OUT),
    );
  }

  start(): void {
    if (this.phase !== 'loaded' || !this.ad) return;
    this.phase = 'starting';
    this.tracker = this.ad.newTracker();
    this.media.play(this.ad.mediaUrl, this);
  }

  /** The media file shows its first frames. */
  mediaPlaying(): void {
    if (this.phase !== 'starting' || !this.tracker) return;
    this.phase = 'playing';
    this.tracker.trackImpression();
    this.arm('the ad stalled');
    this.callbacks.onAdStarted();
  }

  mediaTime(seconds: number, durationSec?: number): void {
    if (this.phase !== 'playing' || !this.ad || !this.tracker) return;
    if (!(seconds > this.lastTime)) return;
    this.lastTime = seconds;
    this.arm('the ad stalled');
    if (durationSec && Number.isFinite(durationSec) && durationSec > 0)
      this.tracker.setDuration(durationSec);
    else if (this.ad.durationSec > 0) this.tracker.setDuration(this.ad.durationSec);
    this.tracker.setProgress(seconds);
  }

  mediaEnded(): void {
    if (this.phase !== 'playing' || !this.tracker) return;
    this.tracker.complete();
    this.finish();
    this.callbacks.onAdsComplete();
  }

  mediaError(error: unknown): void {
    if (!this.playing) return;
    this.fail(error, MEDIA_FAILED);
  }

  dispose(): void {
    this.phase = 'done';
    this.clearTimer();
    this.media.release();
  }

  private fail(error: unknown, code = TIMED_OUT): void {
    if (this.phase === 'done') return;
    // The error address is the ad's, not the showing's: it is called whether a showing began or not.
    (this.tracker ?? this.ad?.newTracker())?.error({ ERRORCODE: code });
    this.finish();
    this.callbacks.onAdError(error instanceof Error ? error : new Error(String(error)));
  }

  private finish(): void {
    this.phase = 'done';
    this.clearTimer();
    this.media.release();
  }

  private arm(reason: string): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.fail(new Error(reason), TIMED_OUT), this.timeoutMs);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
