/*
 * Drives the phone video view through mocked expo-video players and checks what survives a move
 * between inline and fullscreen. Each test renders a page, emits player events by hand, and reads
 * the outcome from the handler mocks, the rendered player layers and the calls on each player.
 * Players are identified by creation order: the stream's comes first, then one per ad showing. The
 * pre-roll tests also run a local HTTP server that serves the ad document and records tracking
 * requests. Sessions are parked at module level when a view unmounts, so timers must run for them
 * to end.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { createRef } from 'react';

import { nodeHttp, startFixtureServer } from '../../test/httpFixture';
import FullscreenContainer from '../../tv/FullscreenContainer';
import {
  LOAD_DEADLINE_MS,
  type VideoViewComponent,
  type VideoViewHandle,
  type VideoViewProps,
} from './contracts';

// expo-video's JavaScript face: players that record what they are told and let the test say
// what they report, and a view that shows which player it was given.
type MockPlayer = {
  source: { uri: string };
  volume: number;
  /**
   * Handed on with every ad timeUpdate as the ad's length. The mock sets it to 5, which agrees
   * with the 00:00:05 duration in the served VAST.
   */
  duration: number;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
  emit(event: string, payload: unknown): void;
};
type MockListener = (payload: unknown) => void;
// Jest hoists this call above the imports, so the factory loads React and React Native itself
// through requireActual instead of using imported bindings.
jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createVideoPlayer: jest.fn((source: { uri: string }) => {
      // One map per player, so an event emitted on the ad's player does not reach the stream's
      // listeners.
      const listeners = new Map<string, Set<MockListener>>();
      const mockPlayer: MockPlayer = {
        source,
        volume: 1,
        duration: 5,
        timeUpdateEventInterval: 0,
        play: jest.fn(),
        pause: jest.fn(),
        release: jest.fn(),
        addListener(event, listener) {
          const set = listeners.get(event) ?? new Set();
          set.add(listener as MockListener);
          listeners.set(event, set);
          return { remove: () => set.delete(listener as MockListener) };
        },
        emit(event, payload) {
          // A listener may remove itself while it runs, as the session does when the stream
          // reports an error; iterating a Set tolerates that deletion.
          for (const listener of listeners.get(event) ?? []) listener(payload);
        },
      };
      return mockPlayer;
    }),
    // Puts the player object itself on a plain View, so a test can compare by identity which
    // player a layer was given.
    VideoView: (props: { player: MockPlayer; accessibilityLabel: string }) =>
      createElement(View, {
        testID: `expo-video-${props.accessibilityLabel}`,
        player: props.player,
      } as object),
  };
});

// The fake stands in for this module everywhere else; here the real one is under test.
const { VideoView } = jest.requireActual<{ VideoView: VideoViewComponent }>('./videoView.native');
const created = jest.mocked(createVideoPlayer);
/**
 * Read afresh on each call, in creation order, so players made later in a test appear at the end
 * of the list.
 */
const players = () => created.mock.results.map((result) => result.value as MockPlayer);

/**
 * Throws when no layer with that label is rendered, so it also asserts that the layer exists.
 */
function shownPlayer(label: string): MockPlayer {
  return screen.getByTestId(`expo-video-${label}`).props.player;
}

/**
 * Using satisfies checks the names against the props but keeps the jest.fn types, which lets tests
 * read mock.calls.
 */
function handlers() {
  return {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onError: jest.fn(),
    onAdsLoaded: jest.fn(),
    onAdStarted: jest.fn(),
    onAdsComplete: jest.fn(),
    onAdError: jest.fn(),
  } satisfies Partial<VideoViewProps>;
}

function page(
  fullscreen: boolean,
  on: ReturnType<typeof handlers>,
  uri = 'https://tv.example/live.m3u8',
) {
  // Every call makes a new ref. After a move, the ads of the session are reached through the ref
  // of the newest page.
  const ref = createRef<VideoViewHandle>();
  const element = (
    <FullscreenContainer fullscreen={fullscreen}>
      <VideoView ref={ref} source={{ uri, adtag: '1' }} volume={1} paused={false} {...on} />
    </FullscreenContainer>
  );
  return { ref, element };
}

// Clears recorded calls and results but keeps the mock implementation, so players() starts empty
// in each test while players can still be created.
beforeEach(() => created.mockClear());

describe('video view on phones', () => {
  it('keeps one stream player across inline and fullscreen, and ends it with the page', () => {
    jest.useFakeTimers();
    try {
      const on = handlers();
      const view = render(page(false, on).element);
      const [stream] = players();
      // Being ready also cancels the load deadline, so running the pending timers further down
      // cannot trigger a load failure.
      act(() => stream!.emit('statusChange', { status: 'readyToPlay' }));

      view.rerender(page(true, on).element);
      expect(screen.getByTestId('fullscreen-layer')).toBeTruthy();
      expect(shownPlayer('Live-TV')).toBe(stream);
      view.rerender(page(false, on).element);
      // Gives any leftover parking timer its chance to end the session. Taking the session over
      // cleared that timer, so the stream must still be unreleased afterwards.
      act(() => jest.runOnlyPendingTimers());

      expect(shownPlayer('Live-TV')).toBe(stream);
      expect(created).toHaveBeenCalledTimes(1);
      expect(stream!.release).not.toHaveBeenCalled();
      // the page is not told to load again, so it neither shows its loading picture nor asks
      // for the pre-roll a second time
      expect(on.onLoadStart).toHaveBeenCalledTimes(1);
      expect(on.onLoad).toHaveBeenCalledTimes(1);

      view.unmount();
      // Unmounting only parks the session; the zero-delay timer run here is what releases the
      // player.
      act(() => jest.runOnlyPendingTimers());
      expect(stream!.release).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // No timers are run before the check: the same view parks the old session, then looks for one
  // with the new address, and the mismatch disposes the old one on the spot.
  it('a new stream address gets a new player, and the old one is released at once', () => {
    const on = handlers();
    const view = render(page(false, on, 'https://tv.example/one.m3u8').element);
    view.rerender(page(false, on, 'https://tv.example/two.m3u8').element);
    const [one, two] = players();
    expect(one!.release).toHaveBeenCalledTimes(1);
    expect(two!.source.uri).toBe('https://tv.example/two.m3u8');
    expect(shownPlayer('Live-TV')).toBe(two);
    view.unmount();
  });

  it.each<[string, Array<[number, string]>, number, number]>([
    // what the stream's player reports at which second of its load; the errors the page has
    // heard just before the load deadline, and long after it
    ['a stream that stays loading fails at the deadline', [], 0, 1],
    ['a stream that is ready in time never does', [[19, 'readyToPlay']], 0, 0],
    ['a stream that failed by itself is reported once', [[5, 'error']], 1, 1],
  ])('%s', (_, reports, beforeDeadline, afterDeadline) => {
    jest.useFakeTimers();
    try {
      const on = handlers();
      const view = render(page(false, on).element);
      const [stream] = players();
      let elapsedMs = 0;
      for (const [second, status] of reports) {
        // Seconds in the table count from the start of the load, so time already spent is
        // subtracted: a report at 19 advances 19000 ms from zero.
        act(() => jest.advanceTimersByTime(second * 1000 - elapsedMs));
        elapsedMs = second * 1000;
        act(() => stream!.emit('statusChange', { status }));
      }
      // Stops one millisecond short of the deadline, which requires every report in the table to
      // come earlier than that.
      act(() => jest.advanceTimersByTime(LOAD_DEADLINE_MS - 1 - elapsedMs));
      expect(on.onError).toHaveBeenCalledTimes(beforeDeadline);
      act(() => jest.advanceTimersByTime(60_000));
      expect(on.onError).toHaveBeenCalledTimes(afterDeadline);
      view.unmount();
      // Ends the parked session before real timers return. Its fake timer would otherwise be lost,
      // and the next test, using the same address, would take over the old session instead of
      // creating a player.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  describe('with a pre-roll', () => {
    const scope = globalThis as { fetch?: unknown };
    const savedFetch = scope.fetch;
    let server: Awaited<ReturnType<typeof startFixtureServer>>;
    beforeAll(async () => {
      // Sends the ad requests over Node's HTTP to the fixture server and derives ok from the
      // status, so 200 to 299 counts as success.
      scope.fetch = async (url: string, init: { signal?: AbortSignal }) => {
        const answer = await nodeHttp(url, { method: 'GET', headers: {}, signal: init?.signal });
        return { ...answer, ok: answer.status >= 200 && answer.status < 300 };
      };
      // The handler reads server.url only when a request arrives, by which time the awaited
      // assignment is done. Every path other than the VAST document gets an empty body.
      server = await startFixtureServer(({ url }) =>
        url === '/vast.xml'
          ? {
              body: `<VAST version="3.0"><Ad id="a"><InLine><AdSystem>T</AdSystem><AdTitle>Spot</AdTitle>
<Impression><![CDATA[${server.url}/track/impression]]></Impression><Creatives><Creative><Linear><Duration>00:00:05</Duration>
<TrackingEvents><Tracking event="start"><![CDATA[${server.url}/track/start]]></Tracking>
<Tracking event="complete"><![CDATA[${server.url}/track/complete]]></Tracking></TrackingEvents>
<MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="480" height="270"><![CDATA[${server.url}/clip.mp4]]></MediaFile></MediaFiles>
</Linear></Creative></Creatives></InLine></Ad></VAST>`,
            }
          : { body: '' },
      );
    });
    afterAll(async () => {
      scope.fetch = savedFetch;
      await server.close();
    });

    it('the ad plays on in the same player when the view moves into fullscreen', async () => {
      const on = handlers();
      const first = page(false, on);
      const view = render(first.element);
      act(() => first.ref.current!.requestAds(`${server.url}/vast.xml`));
      await waitFor(() => expect(on.onAdsLoaded).toHaveBeenCalled());
      act(() => first.ref.current!.startAds());
      // Index 0 is the stream's player, created on mount; index 1 is the ad's, created when the
      // ads start.
      const ad = players()[1]!;
      expect(ad.source.uri).toBe(`${server.url}/clip.mp4`);
      act(() => ad.emit('playingChange', { isPlaying: true }));
      expect(on.onAdStarted).toHaveBeenCalledTimes(1);

      const moved = page(true, on);
      view.rerender(moved.element);
      // Real timers run here, so this wait outlasts the zero-delay parking timer and would expose
      // a session that was ended by the move.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(shownPlayer('Werbung')).toBe(ad);
      expect(ad.release).not.toHaveBeenCalled();

      // The end of the ad releases its player and clears it from the session, which re-renders the
      // view without the ad layer.
      act(() => ad.emit('playToEnd', {}));
      expect(on.onAdsComplete).toHaveBeenCalledTimes(1);
      expect(ad.release).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('expo-video-Werbung')).toBeNull();
      expect(on.onAdError).not.toHaveBeenCalled();
      view.unmount();
    });

    it('tracks each showing on its own, through whichever view holds the session', async () => {
      // The server is shared with the other pre-roll test, so requests recorded so far are skipped
      // when the hits are collected.
      const before = server.received.length;
      const on = handlers();
      const show = async (ref: ReturnType<typeof page>['ref']) => {
        // The handler mocks accumulate over both showings, so waiting for one more call than
        // before keeps the second showing from passing on the first one's report.
        const loaded = on.onAdsLoaded.mock.calls.length;
        act(() => ref.current!.requestAds(`${server.url}/vast.xml`));
        await waitFor(() => expect(on.onAdsLoaded).toHaveBeenCalledTimes(loaded + 1));
        act(() => ref.current!.startAds());
        // The newest player is the ad's, since the move creates none: the list grows from stream
        // and first to stream, first and second.
        return players().at(-1)!;
      };
      const inline = page(false, on);
      const view = render(inline.element);
      const first = await show(inline.ref);
      act(() => first.emit('playingChange', { isPlaying: true }));
      const moved = page(true, on);
      view.rerender(moved.element);
      act(() => first.emit('timeUpdate', { currentTime: 1 }));
      act(() => first.emit('playToEnd', {}));

      // the second showing is asked for through the view that took the session over
      const second = await show(moved.ref);
      expect(second).not.toBe(first);
      act(() => second.emit('playingChange', { isPlaying: true }));
      act(() => second.emit('timeUpdate', { currentTime: 1 }));
      act(() => second.emit('playToEnd', {}));
      expect(on.onAdsComplete).toHaveBeenCalledTimes(2);

      // tracking pixels are fired and forgotten; give them a moment to arrive
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      const hits = server.received
        .slice(before)
        .map((request) => request.url)
        .filter((url) => url.startsWith('/track/'));
      const showing = ['/track/impression', '/track/start', '/track/complete'];
      // Exact equality checks order and count together: six hits, three per showing, with no
      // duplicate from the move and none missing from the second showing.
      expect(hits).toEqual([...showing, ...showing]);
      view.unmount();
    });
  });
});
