/*
 * Renders a plain View in place of a player and adds a record for each component instance to the
 * module-wide `videoViews`. Calls through the ref are logged in that record, while `emit` runs the
 * handler props, so a test drives both directions. Unmounted records stay listed until
 * `resetVideoViews`.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  VideoViewComponent,
  VideoViewHandle,
  VideoViewProps,
} from '../../../core/video/contracts';

type EventName =
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onAdsLoaded'
  | 'onAdStarted'
  | 'onAdsComplete'
  | 'onAdError';

/** One mounted fake view: what it was given, what it was asked, and a way to report events. */
export type FakeVideoInstance = {
  props: VideoViewProps;
  calls: Array<['requestAds', string] | ['startAds']>;
  mounted: boolean;
  emit(event: EventName, payload?: unknown): void;
};

export const videoViews: FakeVideoInstance[] = [];

/** The newest mounted view, or throws: a test that expects a view should find one. */
export function currentVideoView(): FakeVideoInstance {
  // Copied first, because `reverse` works in place and would flip the shared list. With A and B
  // mounted and C unmounted, B is returned.
  const view = [...videoViews].reverse().find((v) => v.mounted);
  if (!view) throw new Error('no video view is mounted');
  return view;
}

export function resetVideoViews(): void {
  videoViews.length = 0;
}

const FakeVideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function FakeVideoView(props, ref) {
    const instance = useRef<FakeVideoInstance | null>(null);
    if (!instance.current) {
      const created: FakeVideoInstance = {
        props,
        calls: [],
        mounted: true,
        emit(event, payload) {
          // Looked up at call time, so after a re-render the newest handler runs; an absent one is
          // skipped.
          (created.props[event] as ((p?: unknown) => void) | undefined)?.(payload);
        },
      };
      instance.current = created;
      videoViews.push(created);
    }
    // Refreshed on every render, as the record itself is created only once.
    instance.current.props = props;
    useImperativeHandle(ref, () => ({
      requestAds: (url: string) => instance.current?.calls.push(['requestAds', url]),
      startAds: () => instance.current?.calls.push(['startAds']),
    }));
    useEffect(() => {
      const current = instance.current;
      return () => {
        if (current) current.mounted = false;
      };
    }, []);
    return <View testID={props.testID ?? 'video-view'} />;
  },
);

export const VideoView = FakeVideoView satisfies VideoViewComponent;
