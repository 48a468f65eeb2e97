import { render, waitFor } from '@testing-library/react-native';
import { createRef, forwardRef, useRef } from 'react';

import type { AdMedia } from './adSequence';
import type { VideoViewHandle, VideoViewProps } from './contracts';
import { useAdSequence } from './useAdSequence';

// The pre-roll wiring every video view shares, driven through a view's handle as the player does.

function setUp(adtag: string) {
  const props = {
    source: { uri: 'https://tv.example/live.m3u8', adtag },
    volume: 1,
    paused: true,
    onAdsLoaded: jest.fn(),
    onAdError: jest.fn(),
  } satisfies VideoViewProps;
  const made: AdMedia[] = [];
  const createMedia = (): AdMedia => {
    const media = { canPlay: () => true, play: jest.fn(), release: jest.fn() };
    made.push(media);
    return media;
  };
  const View = forwardRef<VideoViewHandle, VideoViewProps>(function View(viewProps, ref) {
    const latest = useRef(viewProps);
    latest.current = viewProps;
    useAdSequence(ref, latest, createMedia);
    return null;
  });
  const handle = createRef<VideoViewHandle>();
  const screen = render(<View ref={handle} {...props} />);
  return { props, made, handle, screen };
}

describe('the shared pre-roll of a video view', () => {
  it('reports only the newest request, and ends it with the view', async () => {
    const { props, made, handle, screen } = setUp('1');
    // Neither tag can be read; the first request's answer comes after it was replaced.
    handle.current!.requestAds('file:///first.xml');
    handle.current!.requestAds('file:///second.xml');
    await waitFor(() => expect(props.onAdError).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(props.onAdError).toHaveBeenCalledTimes(1);
    expect(props.onAdsLoaded).not.toHaveBeenCalled();
    // One player per request; the replaced one was let go.
    expect(made).toHaveLength(2);
    expect(made[0]!.release).toHaveBeenCalled();
    screen.unmount();
    expect(made[1]!.release).toHaveBeenCalled();
  });

  it('a source with ads switched off answers with an ad error and plays nothing', () => {
    const { props, made, handle } = setUp('0');
    handle.current!.requestAds('https://ads.example/vast.xml');
    expect(props.onAdError).toHaveBeenCalledTimes(1);
    handle.current!.startAds();
    expect(made.every((media) => (media.play as jest.Mock).mock.calls.length === 0)).toBe(true);
  });
});
