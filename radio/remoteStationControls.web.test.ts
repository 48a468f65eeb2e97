/*
 * Runs the browser's remote controls against a small fake Media Session together with the real
 * settings, stage and stream control. Handlers caught by the fake are called by hand, and a
 * listener on the stream start event records which station each one starts. The channel list and
 * the stage are reset before every test, because these modules are shared by all of them.
 */
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { installRemoteStationControls, showStreamerStatus } from './remoteStationControls.web';

type Handler = (() => void) | null;

// A Media Session in miniature; `positionAccepted` says whether it takes an endless duration.
function mediaSession(positionAccepted = true) {
  const handlers = new Map<string, Handler>();
  const session = {
    playbackState: 'none',
    positions: [] as unknown[],
    setActionHandler(action: string, handler: Handler) {
      handlers.set(action, handler);
    },
    setPositionState(state: { duration: number }) {
      // Throws as a browser does that refuses an endless duration; nothing is recorded then, so
      // the positions stay empty.
      if (!positionAccepted && !Number.isFinite(state.duration)) throw new TypeError('duration');
      session.positions.push(state);
    },
  };
  return { session, handlers, media: session as unknown as MediaSession };
}

const station = (title: string): Channel => ({
  title,
  type: 'audio',
  stream: { phone: `https://radio.example/${title}.mp3`, tablet: '' },
});

describe('remote station controls', () => {
  const started: Channel[] = [];
  const onStart = (channel: Channel) => started.push(channel);
  beforeAll(async () => {
    await SettingsStore.loadSettings();
    StreamControl.addListener(StreamControl.STREAM_START, onStart);
  });
  afterAll(() => StreamControl.removeListener(StreamControl.STREAM_START, onStart));
  beforeEach(() => {
    // Emptied in place, since the listener keeps pushing into this same array.
    started.length = 0;
    SettingsStore.updateChannels([station('A'), station('B')]);
    Stage.setChannel(null);
  });

  it('next and previous start the neighbouring station; the audio library cannot clear them', () => {
    const { handlers, media } = mediaSession();
    // From here on setActionHandler is the replaced one, so the calls below go through its filter
    // before they can reach the map.
    installRemoteStationControls(media);
    // what the library does whenever it takes a new audio element
    media.setActionHandler('nexttrack', null);
    media.setActionHandler('previoustrack', null);
    media.setActionHandler('play', () => {});

    Stage.setChannel(SettingsStore.getChannels()![0]!);
    handlers.get('nexttrack')!();
    handlers.get('previoustrack')!();
    // Both steps count from A, which stays on the stage. In a list of two, next gives (0 + 1 + 2)
    // % 2 = 1 and previous (0 − 1 + 2) % 2 = 1, so B comes twice.
    expect(started.map((channel) => channel.title)).toEqual(['B', 'B']);
    // Actions other than the two station ones are still passed on.
    expect(handlers.get('play')).toEqual(expect.any(Function));
  });

  it('does nothing while the bar holds no channel', () => {
    const { handlers, media } = mediaSession();
    installRemoteStationControls(media);
    handlers.get('nexttrack')!();
    expect(started).toEqual([]);
  });

  it.each([
    ['start', true, 'playing', 1],
    ['stop', true, 'paused', 0],
    ['buffering', true, 'paused', 0],
    ['start', false, 'playing', 0],
  ])(
    'status "%s" (endless position taken: %p) sets the state %p and %p positions',
    (status, accepted, state, positions) => {
      const { session, media } = mediaSession(accepted);
      showStreamerStatus(status, media);
      // The state is set before the position is tried, so a refused position still leaves
      // "playing".
      expect(session.playbackState).toBe(state);
      expect(session.positions).toHaveLength(positions);
    },
  );
});
