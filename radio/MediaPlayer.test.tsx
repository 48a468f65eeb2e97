import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { audioStreamer as streamer } from '../core/audio/audioStreamer';
import type { Channel, Playlist } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { StreamControl } from '../core/StreamControl';
import type { FakeAudioStreamer } from '../test/fakes/audio/audioStreamer';
import { drag } from '../test/panGesture';
import { standInReduceMotion } from '../test/reduceMotion';
import MediaPlayer from './MediaPlayer';
import { PlaylistLoader } from './PlaylistLoader';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const motion = standInReduceMotion();
const audio = streamer as unknown as FakeAudioStreamer;
let answer: () => Promise<Playlist>;
const load = jest.spyOn(PlaylistLoader, 'load').mockImplementation(() => answer());

const song = (title: string, artist: string, cover?: string): Playlist => ({
  currentSong: { title, artist, ...(cover ? { cover } : {}) },
});

function radio(extra: Partial<Channel> = {}): Channel {
  return {
    title: 'VELTRA MUSIC',
    stream: { phone: 'http://radio/music.mp3', tablet: 'http://radio/music-hd.mp3' },
    playlistUrl: 'http://radio/music.json',
    ...extra,
  };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function status(text: string) {
  act(() => audio.emit(text));
}

function title() {
  return screen.getByTestId('media-player-title').props.children;
}

function open(channel: Channel, props: { onClose?: () => void; playlistInterval?: number } = {}) {
  const view = render(<MediaPlayer channel={channel} {...props} />);
  const rerender = (next: Channel | null, handedAt?: number) =>
    view.rerender(<MediaPlayer channel={next} handedAt={handedAt} {...props} />);
  return { view, rerender };
}

beforeEach(() => {
  jest.useFakeTimers();
  audio.reset();
  load.mockClear();
  answer = () => new Promise(() => {});
  SettingsStore.updateChannels([]);
});
afterEach(() => jest.useRealTimers());
const answerWithSong = () => (answer = () => Promise.resolve(song('Lied', 'Band')));

describe('MediaPlayer', () => {
  it('sets up the stream and plays when created; on "start" polls now and every period', async () => {
    answerWithSong();
    open(radio(), { playlistInterval: 5000 });
    expect(audio.calls).toEqual([
      ['setUrl', 'http://radio/music.mp3'],
      ['setNowPlaying', { channelTitle: 'VELTRA MUSIC' }],
      ['play'],
    ]);
    expect(audio.listenerCount()).toBe(1);
    expect(load).not.toHaveBeenCalled();

    status('start');
    expect(title()).toBe('LOADING...');
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    expect(title()).toBe('LIED - BAND');
    act(() => jest.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['stop', 'VELTRA MUSIC'],
    ['buffering', ''],
    ['error', ''],
  ])('on "%s" shows %p, stops polling and marks no channel as playing', (text, shown) => {
    const listed = radio();
    const other = radio({ title: 'VELTRA ROCK', isPlaying: true });
    SettingsStore.updateChannels([listed, other]);
    open(listed);
    status('start');
    expect(listed.isPlaying).toBe(true);
    expect(other.isPlaying).toBe(false);
    status(text);
    expect(title()).toBe(shown.toUpperCase());
    expect(listed.isPlaying).toBe(false);
    load.mockClear();
    act(() => jest.advanceTimersByTime(60_000));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-player-play-stop').props.accessibilityLabel).toBe('Abspielen');
  });

  it('shows the default title while starting and never polls a channel without playlist', () => {
    open(radio({ defaultTitle: 'Alpenwelle live', playlistUrl: undefined }));
    status('start');
    expect(title()).toBe('ALPENWELLE LIVE');
    act(() => jest.advanceTimersByTime(60_000));
    expect(load).not.toHaveBeenCalled();
  });

  describe('new inputs', () => {
    it('the same title while playing changes nothing', () => {
      const channel = radio();
      const { rerender } = open(channel);
      status('start');
      audio.reset();
      rerender({ ...channel });
      rerender(channel, 1);
      expect(audio.calls).toEqual([]);
    });

    it('the same title while stopped starts at once and plays again', () => {
      const channel = radio();
      const { rerender } = open(channel);
      status('stop');
      audio.calls = [];
      load.mockClear();
      rerender(channel, 1);
      expect(title()).toBe('LOADING...');
      expect(load).toHaveBeenCalledTimes(1);
      expect(audio.calls).toContainEqual(['play']);
    });

    it.each([
      ['its default title', 'Rock live', 'ROCK LIVE'],
      ['"loading..." without one', undefined, 'LOADING...'],
    ])(
      'another title switches the stream and shows %s at once, never the old song',
      async (_case, defaultTitle, shown) => {
        answerWithSong();
        const { rerender } = open(radio());
        status('start');
        await flush();
        expect(title()).toBe('LIED - BAND');
        audio.calls = [];
        answer = () => Promise.resolve(song('Rocklied', 'Rocker'));
        const rock = radio({ title: 'VELTRA ROCK', stream: { phone: 'http://radio/rock.mp3' } });
        rerender(defaultTitle ? { ...rock, defaultTitle } : rock);
        // the lock screen carries the new channel alone before the new stream opens
        expect(audio.calls).toEqual([
          ['setNowPlaying', { channelTitle: 'VELTRA ROCK' }],
          ['setUrl', 'http://radio/rock.mp3'],
          ['play'],
        ]);
        expect(title()).toBe(shown);
        expect(screen.getByTestId('media-player-channel').props.children).toBe('VELTRA ROCK');
        status('start');
        expect(title()).toBe(shown);
        await flush();
        expect(title()).toBe('ROCKLIED - ROCKER');
      },
    );

    it('a late answer for the channel before a switch is dropped, not shown under the new one', async () => {
      let late: (p: Playlist) => void = () => {};
      answer = () => new Promise((resolve) => (late = resolve));
      const { rerender } = open(radio());
      status('start');
      const rock = radio({ title: 'VELTRA ROCK', stream: { phone: 'http://radio/rock.mp3' } });
      rerender(rock);
      audio.calls = [];
      late(song('Altes Lied', 'Alte Band'));
      await flush();
      expect(title()).toBe('LOADING...');
      expect(rock.playlist).toBeUndefined();
      expect(audio.calls).toEqual([]);
      // The next tick asks for the new channel and shows its song.
      answer = () => Promise.resolve(song('Rocklied', 'Rocker'));
      act(() => jest.advanceTimersByTime(10_000));
      await flush();
      expect(load.mock.lastCall?.[0]).toBe(rock);
      expect(title()).toBe('ROCKLIED - ROCKER');
    });

    it('keeps one poll out at a time, and calls off one for the channel it left', () => {
      const { rerender } = open(radio());
      status('start');
      act(() => jest.advanceTimersByTime(20_000));
      // The first poll never answered: the two ticks since sent nothing more.
      expect(load).toHaveBeenCalledTimes(1);
      const first = load.mock.lastCall?.[1];
      rerender(radio({ title: 'VELTRA ROCK', stream: { phone: 'http://radio/rock.mp3' } }));
      act(() => jest.advanceTimersByTime(10_000));
      expect(first?.aborted).toBe(true);
      expect(load).toHaveBeenCalledTimes(2);
      expect(load.mock.lastCall?.[0]?.title).toBe('VELTRA ROCK');
    });

    it('another title leaves the mark to the new channel alone before its stream has started', () => {
      const music = radio();
      const schlager = radio({ title: 'VELTRA SCHLAGER' });
      const rock = radio({ title: 'VELTRA ROCK' });
      // a partner's stream is no channel of the list
      const partner = radio({ title: 'Alpenwelle' });
      SettingsStore.updateChannels([music, schlager, rock]);
      const { rerender } = open(partner);
      status('start');
      // a page pressed play on its channel, and one left behind still carries an old mark
      schlager.isPlaying = true;
      rock.isPlaying = true;
      rerender(schlager);
      expect([music, schlager, rock, partner].map((c) => c.isPlaying === true)).toEqual([
        false,
        true,
        false,
        false,
      ]);
      // the page of the channel the bar plays marks it at its press; a switch back keeps that
      music.isPlaying = true;
      rerender(music);
      expect([music.isPlaying, schlager.isPlaying]).toEqual([true, false]);
    });

    it('no channel slides the bar out, clears every mark, then reports the close', () => {
      const onClose = jest.fn();
      const listed = radio();
      SettingsStore.updateChannels([listed]);
      const { rerender } = open(listed, {
        onClose: () => onClose(listed.isPlaying),
      });
      status('start');
      rerender(null);
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(300));
      expect(onClose).toHaveBeenCalledWith(false);
    });
  });

  it('a channel handed while the bar slides out keeps the bar', () => {
    const onClose = jest.fn();
    const channel = radio();
    const { rerender } = open(channel, { onClose });
    status('start');
    rerender(null);
    status('stop');
    rerender(channel, 2);
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    expect(title()).toBe('LOADING...');
  });

  it('says so in its title line after 4 s without sound while playing, and shows the song again with the sound', async () => {
    answerWithSong();
    open(radio());
    status('start');
    await flush();
    const hear = () => (audio.soundAt = Date.now());
    for (let i = 0; i < 6; i++) {
      hear();
      act(() => jest.advanceTimersByTime(500));
    }
    expect(title()).toBe('LIED - BAND');
    // the connection is gone: the last sound stays where it was, then none is heard at all
    act(() => jest.advanceTimersByTime(3000));
    expect(title()).toBe('LIED - BAND');
    audio.soundAt = null;
    act(() => jest.advanceTimersByTime(1000));
    expect(title()).toBe('KEINE VERBINDUNG – NEUER VERSUCH …');
    act(() => jest.advanceTimersByTime(20_000));
    expect(title()).toBe('KEINE VERBINDUNG – NEUER VERSUCH …');
    hear();
    act(() => jest.advanceTimersByTime(500));
    expect(title()).toBe('LIED - BAND');
    // a stop is no silence to tell of
    act(() => jest.advanceTimersByTime(5000));
    status('stop');
    expect(title()).toBe('VELTRA MUSIC');
  });

  it('sends a new song to the lock screen once, with an empty cover when it has none', async () => {
    answerWithSong();
    const channel = radio();
    open(channel);
    status('start');
    await flush();
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(audio.callsOf('setNowPlaying')).toEqual([
      ['setNowPlaying', { channelTitle: 'VELTRA MUSIC' }],
      ['setNowPlaying', { channelTitle: 'VELTRA MUSIC' }],
      [
        'setNowPlaying',
        { channelTitle: 'VELTRA MUSIC', songTitle: 'Lied', artist: 'Band', cover: '' },
      ],
    ]);
    expect(channel.playlist).toEqual(song('Lied', 'Band'));

    answer = () => Promise.resolve({ recentSongs: [] });
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(title()).toBe('LIED - BAND');
    expect(channel.playlist).toEqual({ recentSongs: [] });
  });

  it('stops its audio on every STREAM_STOP, whichever channel it names', () => {
    open(radio());
    audio.calls = [];
    act(() => StreamControl.stopStream({ title: 'ganz anders' }));
    expect(audio.calls).toEqual([['stop']]);
  });

  it('its button stops through StreamControl, and plays at once while the shell answers', () => {
    const channel = radio();
    const started: Channel[] = [];
    const onStart = (c: Channel) => started.push(c);
    StreamControl.addListener(StreamControl.STREAM_START, onStart);
    open(channel);
    status('start');
    fireEvent.press(screen.getByTestId('media-player-play-stop'));
    status('stop');
    expect(title()).toBe('VELTRA MUSIC');

    audio.calls = [];
    load.mockClear();
    fireEvent.press(screen.getByTestId('media-player-play-stop'));
    expect(audio.calls).toEqual([
      ['play'],
      ['setNowPlaying', { channelTitle: 'VELTRA MUSIC' }],
      ['play'],
    ]);
    expect(started).toEqual([channel]);
    expect(title()).toBe('LOADING...');
    expect(load).toHaveBeenCalledTimes(1);
    // The streamer confirming the start neither resets the title nor polls again.
    status('start');
    expect(load).toHaveBeenCalledTimes(1);
    StreamControl.removeListener(StreamControl.STREAM_START, onStart);
  });

  it.each([
    ['a nearly vertical pull of 15 closes it', { x: 0, y: 15 }, 1],
    ['released at 14 it comes back', { x: 0, y: 14 }, 0],
    ['a sideways drag of 5 is not taken', { x: 5, y: 40 }, 0],
    ['a pull of only 10 is not taken', { x: 0, y: 10 }, 0],
  ])('%s', (_, end, closed) => {
    const onClose = jest.fn();
    open(radio(), { onClose });
    act(() => jest.advanceTimersByTime(300));
    const bar = screen.getByTestId('media-player');
    drag(bar.props, { x: 100, y: 800 }, [{ x: 100 + end.x, y: 800 + end.y }]);
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(closed);
  });

  it('takes a drag once it is past 10 and counts the whole pull on release', () => {
    const onClose = jest.fn();
    open(radio(), { onClose });
    const bar = screen.getByTestId('media-player');
    const { claimed } = drag(bar.props, { x: 100, y: 800 }, [
      { x: 100, y: 805 },
      { x: 100, y: 811 },
      { x: 100, y: 815 },
    ]);
    expect(claimed).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a radio channel opens its detail', radio(), 'AKTUELL'],
    [
      'a partner stream opens its partner page',
      radio({ partnerPage: { title: 'Radio Alpenwelle', content: [] } }),
      'Radio Alpenwelle',
    ],
  ])('the chevron: %s, and the modal closes again', async (_, channel, shown) => {
    answerWithSong();
    open(channel);
    fireEvent.press(screen.getByTestId('media-player-show-modal'));
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('removed: clears the lock screen, lets go of everything, and drops late answers', async () => {
    let late: (p: Playlist) => void = () => {};
    answer = () => new Promise((resolve) => (late = resolve));
    const channel = radio();
    const { view } = open(channel);
    status('start');
    const stopsBefore = StreamControl.listenerCount(StreamControl.STREAM_STOP);
    audio.calls = [];
    view.unmount();
    expect(audio.calls).toEqual([['setNowPlaying', undefined], ['stop']]);
    expect(audio.listenerCount()).toBe(0);
    expect(StreamControl.listenerCount(StreamControl.STREAM_STOP)).toBe(stopsBefore - 1);
    late(song('Spät', 'Zu spät'));
    await flush();
    expect(channel.playlist).toBeUndefined();
    load.mockClear();
    act(() => jest.advanceTimersByTime(60_000));
    expect(load).not.toHaveBeenCalled();
    expect(channel.isPlaying).toBe(true);
  });

  describe('with reduced motion', () => {
    beforeEach(() => motion.set(true));
    afterEach(() => motion.set(false));
    const barTop = () =>
      (
        StyleSheet.flatten(screen.getByTestId('media-player').props.style).transform as Array<{
          translateY: number;
        }>
      )[0]!.translateY;

    it.each([
      ['released at 14 it is back at once', 14, 0],
      ['released at 15 it is gone at once', 15, 1],
    ])('is in place at once; %s', (_, pull, closed) => {
      const onClose = jest.fn();
      open(radio(), { onClose });
      expect(barTop()).toBe(0);
      drag(screen.getByTestId('media-player').props, { x: 100, y: 800 }, [
        { x: 100, y: 811 },
        { x: 100, y: 800 + pull },
      ]);
      expect(onClose).toHaveBeenCalledTimes(closed);
      if (!closed) expect(barTop()).toBe(0);
    });

    it('no channel closes it within the call', () => {
      const onClose = jest.fn();
      const { rerender } = open(radio(), { onClose });
      rerender(null);
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});
