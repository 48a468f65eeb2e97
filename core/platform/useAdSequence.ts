import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';

import { log } from '../log';
import { type AdMedia, AdSequence } from './adSequence';
import type { VideoViewHandle, VideoViewProps } from './contracts';

/**
 * The pre-roll of a video view, the same on every platform: `requestAds` and `startAds` on the
 * view's handle, the ad request, its outcome reported through the view's props, and the
 * sequence ended with the view. The platform only supplies the player for the ad's media file:
 * `createMedia` is called once per request, so that player may keep what it needs for that
 * request (listeners, a native player) in its own closure.
 */
export function useAdSequence(
  ref: Ref<VideoViewHandle>,
  latest: RefObject<VideoViewProps>,
  createMedia: () => AdMedia,
): void {
  const sequence = useRef<AdSequence | null>(null);
  const media = useRef(createMedia);
  media.current = createMedia;

  useEffect(
    () => () => {
      sequence.current?.dispose();
      sequence.current = null;
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      requestAds(adTagUrl: string) {
        sequence.current?.dispose();
        // Only the newest sequence speaks for the view; an older one's late answers are dropped.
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
          media.current(),
        );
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
    [latest],
  );
}
