/*
 * Mounts a bare view around `useAdSequence` and calls `requestAds` and `startAds` through its ref.
 * Fetch is replaced by one that holds each ad document until the test answers it, so a test
 * decides which request is still pending when another one comes or the view unmounts. The players
 * made and the mocked props then show who was released and what was reported.
 */
import { render, waitFor } from '@testing-library/react-native';
import { DOMParser } from '@xmldom/xmldom';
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
  // Players in the order they were created: `made[0]` belongs to the first request, `made[1]` to
  // the second.
  const made: AdMedia[] = [];
  const createMedia = (): AdMedia => {
    const media = { canPlay: () => true, play: jest.fn(), release: jest.fn() };
    made.push(media);
    return media;
  };
  const View = forwardRef<VideoViewHandle, VideoViewProps>(function View(viewProps, ref) {
    const latest = useRef(viewProps);
    // Renewed on every render, so the hook can read the current props through the ref without
    // being wired again.
    latest.current = viewProps;
    useAdSequence(ref, latest, createMedia);
    return null;
  });
  const handle = createRef<VideoViewHandle>();
  const screen = render(<View ref={handle} {...props} />);
  return { props, made, handle, screen };
}

/**
 * It names no tracking addresses, so the replaced fetch is asked for ad documents only.
 */
const SPOT = `<VAST version="3.0"><Ad id="a"><InLine><AdSystem>T</AdSystem><AdTitle>Spot</AdTitle>
<Creatives><Creative><Linear><Duration>00:00:05</Duration><MediaFiles>
<MediaFile delivery="progressive" type="video/mp4" width="480" height="270"><![CDATA[https://ads.example/spot.mp4]]></MediaFile>
</MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`;

/**
 * The ad documents wait until the test answers them, so a request stays pending as long as the
 * test wants; the same XML parser as on the phones reads them.
 */
function holdAdDocuments() {
  const scope = globalThis as Record<string, unknown>;
  const saved = { fetch: scope.fetch, DOMParser: scope.DOMParser };
  // Keyed by the exact address fetched; a second fetch of the same address would replace the first
  // one's resolver, so each request in a test uses its own.
  const waiting = new Map<string, (body: string) => void>();
  scope.DOMParser = DOMParser;
  scope.fetch = (url: string) =>
    new Promise((resolve) =>
      waiting.set(url, (body) => resolve({ ok: true, status: 200, text: async () => body })),
    );
  return {
    async answer(url: string) {
      // The reader gets to fetch some steps after `requestAds` returns, so the answer waits until
      // the address has been asked for.
      await waitFor(() => expect(waiting.has(url)).toBe(true));
      waiting.get(url)!(SPOT);
    },
    restore: () => Object.assign(scope, saved),
  };
}

describe('the shared pre-roll of a video view', () => {
  let documents: ReturnType<typeof holdAdDocuments>;
  beforeEach(() => {
    documents = holdAdDocuments();
  });
  afterEach(() => documents.restore());

  it('hears only the newest request: the one it replaced is let go, its late answer unheard', async () => {
    const { props, made, handle } = setUp('1');
    handle.current!.requestAds('https://ads.example/first.xml');
    handle.current!.requestAds('https://ads.example/second.xml');
    expect(made).toHaveLength(2);
    // Checked before any document is answered: replacing a request releases its player at once,
    // not when its answer arrives.
    expect(made[0]!.release).toHaveBeenCalled();
    expect(made[1]!.release).not.toHaveBeenCalled();
    // the replaced request's document comes first, the newest one's after it
    await documents.answer('https://ads.example/first.xml');
    await documents.answer('https://ads.example/second.xml');
    await waitFor(() => expect(props.onAdsLoaded).toHaveBeenCalled());
    // Exactly one call, although both documents were answered and both hold a playable ad.
    expect(props.onAdsLoaded).toHaveBeenCalledTimes(1);
    expect(props.onAdError).not.toHaveBeenCalled();
  });

  it('ends a request still waiting for its document when the view goes', async () => {
    const { props, made, handle, screen } = setUp('1');
    handle.current!.requestAds('https://ads.example/vast.xml');
    // Shows that the release below comes from the unmount and not from the request itself.
    expect(made[0]!.release).not.toHaveBeenCalled();
    screen.unmount();
    expect(made[0]!.release).toHaveBeenCalled();
    await documents.answer('https://ads.example/vast.xml');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives the late
    // document time to be read and wrongly reported.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(props.onAdsLoaded).not.toHaveBeenCalled();
  });

  it('a source with ads switched off answers with an ad error and plays nothing', () => {
    const { props, made, handle } = setUp('0');
    handle.current!.requestAds('https://ads.example/vast.xml');
    // The error is there as soon as `requestAds` returns, so no document has to be answered in
    // this test.
    expect(props.onAdError).toHaveBeenCalledTimes(1);
    handle.current!.startAds();
    expect(made.every((media) => (media.play as jest.Mock).mock.calls.length === 0)).toBe(true);
  });
});
