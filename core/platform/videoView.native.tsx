/*
 * Plays a stream in one expo-video player and lets the parent run an ad through the ref handle.
 * The stream player lives as long as its source address: a new address releases it and makes
 * another, while separate effects apply pausing, app state and volume to whichever players exist.
 * An ad request builds an AdSequence that gets callbacks to create and release the ad player and
 * is fed that player's events; outcomes go back through the props. startAds does nothing until
 * requestAds has set a sequence.
 */
import { DOMParser as XmlDomParser } from '@xmldom/xmldom';
import { createVideoPlayer, type VideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { safeUrl } from '../recordSchemas';
import { AdSequence } from './adSequence';
import { appState } from './appState';
import type { VideoViewComponent, VideoViewHandle, VideoViewProps } from './contracts';

// The video view on iOS and Android, on expo-video: one player for the stream and, while a
// pre-roll runs, a second one drawn over it for the ad's media file. Unmounting releases both.

// The ad reader parses the VAST document with the global DOMParser, which React Native lacks.
const scope = globalThis as { DOMParser?: unknown };
if (typeof scope.DOMParser !== 'function') scope.DOMParser = XmlDomParser;

// What the platform players take from an ad's media files.
const PLAYABLE_AD_TYPES =
  /^(video\/mp4|video\/quicktime|video\/x-m4v|application\/x-mpegurl|application\/vnd\.apple\.mpegurl)$/i;

/**
 * Takes null because an ad's release can come before its player was made. A failure is logged, not
 * thrown, so the caller's next step, clearing the player state, still runs.
 */
function release(player: VideoPlayer | null): void {
  if (!player) return;
  try {
    player.pause();
    player.release();
  } catch (error) {
    log.error('video view: releasing a player failed', error);
  }
}

// `as never` below: the browser type-check reads expo-video's web typings for this file too.
const NativeVideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function NativeVideoView(props, ref) {
    // Effects and the handle read props through this ref, so they call the newest callbacks
    // without being set up again on every render.
    const latest = useRef(props);
    latest.current = props;
    const [player, setPlayer] = useState<VideoPlayer | null>(null);
    const [adPlayer, setAdPlayer] = useState<VideoPlayer | null>(null);
    const [active, setActive] = useState(() => appState.currentState() === 'active');
    const sequence = useRef<AdSequence | null>(null);

    useEffect(() => appState.addChangeListener((state) => setActive(state === 'active')), []);

    const uri = props.source.uri;
    useEffect(() => {
      // Set by cleanup and also by the first failure, so an address reports at most one error and
      // no load after it.
      let disposed = false;
      let loaded = false;
      const fail = (error: unknown) => {
        if (disposed) return;
        disposed = true;
        latest.current.onError?.(error);
      };
      latest.current.onLoadStart?.();
      const address = safeUrl(uri);
      if (!address) {
        // The timer delays the error until the effect has returned its cleanup, which can still
        // cancel it.
        const timer = setTimeout(() => fail(new Error('the stream address is not http(s)')), 0);
        return () => {
          disposed = true;
          clearTimeout(timer);
        };
      }
      const created = createVideoPlayer({ uri: address });
      created.volume = latest.current.volume;
      const subscription = created.addListener('statusChange', ({ status, error }) => {
        if (disposed) return;
        if (status === 'error') fail(error ?? new Error('the stream cannot be played'));
        else if (status === 'readyToPlay' && !loaded) {
          // A player can become ready again after buffering; onLoad is reported for the first time
          // only.
          loaded = true;
          latest.current.onLoad?.();
        }
      });
      setPlayer(created);
      return () => {
        disposed = true;
        // The listener goes first, so nothing the release triggers is taken for a stream event.
        subscription.remove();
        release(created);
        setPlayer(null);
      };
    }, [uri]);

    useEffect(
      () => () => {
        sequence.current?.dispose();
        sequence.current = null;
      },
      [],
    );

    // Leaving the foreground pauses the stream; on return it resumes only if the parent has not
    // paused it.
    const paused = props.paused || !active;
    useEffect(() => {
      if (!player) return;
      if (paused) player.pause();
      else player.play();
    }, [player, paused]);
    // The ad ignores props.paused, so the parent can hold the stream while the ad plays over it.
    useEffect(() => {
      if (!adPlayer) return;
      if (active) adPlayer.play();
      else adPlayer.pause();
    }, [adPlayer, active]);

    // Kept within 0 to 1: 1.4 becomes 1 and -0.2 becomes 0.
    const volume = Math.min(1, Math.max(0, props.volume));
    useEffect(() => {
      if (player) player.volume = volume;
      if (adPlayer) adPlayer.volume = volume;
    }, [player, adPlayer, volume]);

    useImperativeHandle(
      ref,
      () => ({
        requestAds(adTagUrl: string) {
          sequence.current?.dispose();
          let current: VideoPlayer | null = null;
          const subscriptions: Array<{ remove(): void }> = [];
          // Drops reports from a sequence that a newer request has replaced. The comparison runs
          // when the callback fires, by which time seq is assigned.
          const report = (fn: () => void) => () => {
            if (sequence.current === seq) fn();
          };
          const seq: AdSequence = new AdSequence(
            {
              onAdsLoaded: report(() => latest.current.onAdsLoaded?.()),
              onAdStarted: report(() => latest.current.onAdStarted?.()),
              onAdsComplete: report(() => latest.current.onAdsComplete?.()),
              onAdError: (error) => {
                if (sequence.current !== seq) return;
                log.debug('video view: no pre-roll', error.message);
                latest.current.onAdError?.(error);
              },
            },
            {
              canPlay: (type) => PLAYABLE_AD_TYPES.test(type),
              play: (url) => {
                const ad = createVideoPlayer({ uri: url });
                current = ad;
                // Seconds between timeUpdate events. At expo-video's default of 0 none are sent,
                // and mediaTime would not be called.
                ad.timeUpdateEventInterval = 0.5;
                ad.volume = latest.current.volume;
                subscriptions.push(
                  ad.addListener('playingChange', ({ isPlaying }) => {
                    if (isPlaying) seq.mediaPlaying();
                  }),
                  ad.addListener('timeUpdate', ({ currentTime }) =>
                    seq.mediaTime(currentTime, ad.duration),
                  ),
                  ad.addListener('playToEnd', () => seq.mediaEnded()),
                  ad.addListener('statusChange', ({ status, error }) => {
                    if (status === 'error') seq.mediaError(error ?? new Error('ad failed'));
                  }),
                );
                setAdPlayer(ad);
                ad.play();
              },
              release: () => {
                // splice empties the list as it hands over the entries, so a repeated release
                // finds no subscriptions and a null player.
                for (const s of subscriptions.splice(0)) s.remove();
                release(current);
                current = null;
                setAdPlayer(null);
              },
            },
          );
          // Must precede request: the callbacks compare against this ref, and an early report
          // would otherwise be dropped.
          sequence.current = seq;
          if (latest.current.source.adtag !== '1') {
            seq.dispose();
            latest.current.onAdError?.(new Error('ads are switched off for this source'));
            return;
          }
          seq.request(adTagUrl);
        },
        startAds() {
          sequence.current?.start();
        },
      }),
      [],
    );

    return (
      <View style={styles.fill} testID={props.testID}>
        {player ? (
          <ExpoVideoView
            player={player as never}
            style={styles.fill}
            nativeControls={false}
            contentFit="contain"
            accessibilityLabel="Live-TV"
          />
        ) : null}
        {adPlayer ? (
          <ExpoVideoView
            player={adPlayer as never}
            style={styles.fill}
            nativeControls={false}
            contentFit="contain"
            accessibilityLabel="Werbung"
          />
        ) : null}
      </View>
    );
  },
);

/**
 * Both players fill the same area, so the ad, rendered later, covers the stream; black fills the
 * bars that "contain" leaves.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

export const VideoView = NativeVideoView satisfies VideoViewComponent;
