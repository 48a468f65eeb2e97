import type { HlsConfig, LoadPolicy, RetryConfig } from 'hls.js';

// Which HLS engine plays the TV stream in a browser, and how hls.js may retry. Kept apart from
// the video view so the rules can be tested without a browser.

export type HlsEngine = 'hls.js' | 'browser' | 'none';

export type BrowserOffers = {
  /** Media Source Extensions that hls.js can feed (not only iPhones' managed kind). */
  mediaSource: boolean;
  /** The <video> element plays HLS by itself. */
  nativeHls: boolean;
};

/**
 * hls.js wherever there is Media Source: its requests, retries and errors are the app's to
 * bound and report (a browser's own HLS can poll hundreds of times a second and freeze without
 * a word). The browser's own HLS only where there is no Media Source, as on iPhones.
 */
export function chooseHlsEngine({ mediaSource, nativeHls }: BrowserOffers): HlsEngine {
  if (mediaSource) return 'hls.js';
  return nativeHls ? 'browser' : 'none';
}

// A refused address (4xx) is never retried by hls.js; a lost connection or a timeout is, twice,
// a second and then two apart. So a stream that fails ends within a few seconds and a handful
// of requests, and the player can say so.
const RETRY: RetryConfig = {
  maxNumRetry: 2,
  retryDelayMs: 1000,
  maxRetryDelayMs: 4000,
  backoff: 'exponential',
};

function loadPolicy(maxLoadTimeMs: number): LoadPolicy {
  return {
    default: {
      maxTimeToFirstByteMs: 6000,
      maxLoadTimeMs,
      timeoutRetry: RETRY,
      errorRetry: RETRY,
    },
  };
}

export const HLS_CONFIG: Partial<HlsConfig> = {
  lowLatencyMode: false,
  backBufferLength: 30,
  // The first frame as soon as a bare <video> shows it: the first segment is fetched while the
  // element attaches, and segments are unpacked on the page, which spares the worker's start-up
  // (about 50 ms in Chromium); the TV page does little else meanwhile.
  startFragPrefetch: true,
  enableWorker: false,
  // Media Source only where the browser has the plain kind; iPhones keep their own player.
  preferManagedMediaSource: false,
  manifestLoadPolicy: loadPolicy(8000),
  playlistLoadPolicy: loadPolicy(8000),
  fragLoadPolicy: loadPolicy(12000),
};
