import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';

import type { AdMedia } from './adSequence';
import type { VideoViewHandle, VideoViewProps } from './contracts';
import { PreRoll } from './preRoll';

/**
 * A view's pre-roll tied to the view's life: `requestAds` and `startAds` on the view's handle,
 * reports through the view's latest props, and the sequence ended with the view. The wiring
 * itself is `PreRoll`'s; `createMedia` is the platform's player for the ad's media file.
 */
export function useAdSequence(
  ref: Ref<VideoViewHandle>,
  latest: RefObject<VideoViewProps>,
  createMedia: () => AdMedia,
): void {
  const media = useRef(createMedia);
  media.current = createMedia;
  const preRoll = useRef<PreRoll | null>(null);
  preRoll.current ??= new PreRoll(
    () => latest.current,
    () => media.current(),
  );

  useEffect(() => () => preRoll.current?.dispose(), []);

  useImperativeHandle(
    ref,
    () => ({
      requestAds: (adTagUrl: string) => preRoll.current?.request(adTagUrl),
      startAds: () => preRoll.current?.start(),
    }),
    [],
  );
}
