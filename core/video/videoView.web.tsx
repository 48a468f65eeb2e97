import Hls from 'hls.js/light';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugHook } from '../debugHook';
import { log } from '../log';
import { appState } from '../platform/appState';
import { safeUrl } from '../recordSchemas';
import type { AdMediaReport } from './adSequence';
import {
  LOAD_DEADLINE_MS,
  type VideoViewComponent,
  type VideoViewHandle,
  type VideoViewProps,
} from './contracts';
import { chooseHlsEngine, HLS_CONFIG } from './hlsEngine';
import { useAdSequence } from './useAdSequence';

// The video view in browsers: one <video> element for the stream (hls.js wherever there is
// Media Source, the browser's own HLS elsewhere) and, while a pre-roll runs, a second one over it
// for the ad's media file. Unmounting detaches both, so nothing keeps playing or fetching segments.

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/**
 * A stream meant to play whose clock stands still this long has failed, whatever its engine
 * says: a live playlist that stops growing, or a browser's own HLS that freezes without an error.
 */
const STALL_MS = 15_000;
const STALL_CHECK_MS = 1000;

type Elements = { stream: HTMLVideoElement | null; ad: HTMLVideoElement | null };
const mounted = new Set<Elements>();

function describe(video: HTMLVideoElement | null) {
  if (!video) return null;
  return {
    src: video.currentSrc || video.src || null,
    currentTime: video.currentTime,
    paused: video.paused,
    volume: video.volume,
    readyState: video.readyState,
  };
}

debugHook.probe('video', () => {
  const views = [...mounted];
  return {
    views: views.length,
    elements: typeof document === 'undefined' ? 0 : document.querySelectorAll('video').length,
    stream: describe(views[0]?.stream ?? null),
    ad: describe(views[0]?.ad ?? null),
  };
});

function mediaFailure(video: HTMLVideoElement, fallback: string): Error {
  const error = video.error;
  return new Error(error ? `media error ${error.code}: ${error.message}` : fallback);
}

/** Empties an element for good: no source, no buffered data, no further requests. */
function detach(video: HTMLVideoElement | null): void {
  if (!video) return;
  try {
    video.pause();
    video.removeAttribute('src');
    video.load();
  } catch (error) {
    log.error('video view: detaching an element failed', error);
  }
}

/**
 * Starts the stream on the element with the engine the browser allows; `fail` hears every
 * failure that ends it (hls.js stops loading at once, so a dead stream asks no further). Returns
 * the engine's stop.
 */
function startStream(video: HTMLVideoElement, address: string, fail: (e: Error) => void) {
  const engine = chooseHlsEngine({
    mediaSource: typeof globalThis.MediaSource === 'function' && Hls.isSupported(),
    nativeHls: video.canPlayType(HLS_TYPE) !== '',
  });
  if (engine === 'browser') {
    video.src = address;
    return () => {};
  }
  if (engine === 'none') {
    fail(new Error('this browser plays no HLS'));
    return () => {};
  }
  const hls = new Hls(HLS_CONFIG);
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) {
      log.debug('video view: hls', `${data.type} ${data.details}`);
      return;
    }
    hls.stopLoad();
    fail(new Error(`hls: ${data.type} ${data.details} ${data.response?.code ?? ''}`.trim()));
  });
  hls.loadSource(address);
  hls.attachMedia(video);
  return () => hls.destroy();
}

const WebVideoView = forwardRef<VideoViewHandle, VideoViewProps>(function WebVideoView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const streamRef = useRef<HTMLVideoElement | null>(null);
  const adRef = useRef<HTMLVideoElement | null>(null);
  // One showing of the ad: a new record for every showing, even of the same file.
  const [showing, setShowing] = useState<{ url: string; report: AdMediaReport } | null>(null);
  const [active, setActive] = useState(() => appState.currentState() === 'active');
  const elements = useRef<Elements>({ stream: null, ad: null });

  useEffect(() => appState.addChangeListener((state) => setActive(state === 'active')), []);

  // The stream: loaded at once, held paused until the player lets it run.
  const uri = props.source.uri;
  useEffect(() => {
    const video = streamRef.current;
    if (!video) return undefined;
    const entry = elements.current;
    entry.stream = video;
    mounted.add(entry);
    let disposed = false;
    let loaded = false;
    let stop = () => {};
    const fail = (error: unknown) => {
      if (disposed) return;
      disposed = true;
      latest.current.onError?.(error);
    };
    // Counted from the load's start, whether the player holds the stream paused or not.
    const deadline = setTimeout(
      () => fail(new Error('the stream showed no picture in time')),
      LOAD_DEADLINE_MS,
    );
    const onLoadedData = () => {
      if (disposed || loaded) return;
      loaded = true;
      clearTimeout(deadline);
      latest.current.onLoad?.();
    };
    const onError = () => fail(mediaFailure(video, 'the stream cannot be played'));
    video.addEventListener('loadeddata', onLoadedData);
    video.addEventListener('error', onError);
    // Reported after mount, so the player already holds this view when it asks for ads.
    queueMicrotask(() => {
      if (disposed) return;
      latest.current.onLoadStart?.();
      const address = safeUrl(uri);
      if (!address) fail(new Error('the stream address is not http(s)'));
      else if (!disposed) stop = startStream(video, address, fail);
    });
    let clock = -1;
    let stillMs = 0;
    const watch = setInterval(() => {
      if (video.paused || video.ended || video.currentTime !== clock) {
        clock = video.currentTime;
        stillMs = 0;
        return;
      }
      stillMs += STALL_CHECK_MS;
      if (stillMs >= STALL_MS) fail(new Error('the stream stalled'));
    }, STALL_CHECK_MS);
    return () => {
      disposed = true;
      clearTimeout(deadline);
      clearInterval(watch);
      video.removeEventListener('loadeddata', onLoadedData);
      video.removeEventListener('error', onError);
      stop();
      detach(video);
      entry.stream = null;
      mounted.delete(entry);
    };
  }, [uri]);

  useAdSequence(ref, latest, () => ({
    canPlay: (type) => {
      const probe = streamRef.current;
      return Boolean(type && probe && probe.canPlayType(type) !== '');
    },
    play: (url, report) => setShowing({ url, report }),
    release: () => setShowing(null),
  }));

  // The ad's element reports into the showing's sequence.
  useEffect(() => {
    const video = adRef.current;
    const entry = elements.current;
    if (!video || !showing) return undefined;
    const seq = showing.report;
    entry.ad = video;
    const onPlaying = () => seq.mediaPlaying();
    const onTime = () => seq.mediaTime(video.currentTime, video.duration);
    const onEnded = () => seq.mediaEnded();
    const onError = () => seq.mediaError(mediaFailure(video, 'the ad cannot be played'));
    video.addEventListener('playing', onPlaying);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);
    video.volume = latest.current.volume;
    video.src = showing.url;
    video.play().catch((error: unknown) => {
      // A play() that a later pause or detach interrupted is no failure of the ad.
      if ((error as { name?: string })?.name !== 'AbortError') seq.mediaError(error);
    });
    return () => {
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onError);
      detach(video);
      entry.ad = null;
    };
  }, [showing]);

  // Paused while the player says so, and whenever the page is not in front.
  const paused = props.paused || !active;
  useEffect(() => {
    const video = streamRef.current;
    if (!video) return;
    if (paused) video.pause();
    else
      video.play().catch((error: unknown) => {
        if ((error as { name?: string })?.name !== 'AbortError')
          log.error('video view: the stream did not start', error);
      });
  }, [paused]);
  useEffect(() => {
    const ad = adRef.current;
    if (!ad || !showing) return;
    if (active) ad.play().catch(() => {});
    else ad.pause();
  }, [active, showing]);

  const volume = Math.min(1, Math.max(0, props.volume));
  useEffect(() => {
    if (streamRef.current) streamRef.current.volume = volume;
    if (adRef.current) adRef.current.volume = volume;
  }, [volume]);

  return (
    <View style={styles.fill} testID={props.testID}>
      <video
        ref={streamRef}
        style={videoStyle}
        preload="auto"
        playsInline
        muted={false}
        data-testid="video-stream"
        aria-label="Live-TV"
      />
      {showing ? (
        <video
          ref={adRef}
          style={videoStyle}
          playsInline
          data-testid="video-ad"
          aria-label="Werbung"
        />
      ) : null}
    </View>
  );
});

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

export const VideoView = WebVideoView satisfies VideoViewComponent;
