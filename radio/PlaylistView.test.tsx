import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Channel, Playlist } from '../core/records';
import { PlaylistLoader } from './PlaylistLoader';
import PlaylistView from './PlaylistView';

let answer: () => Promise<Playlist>;
const load = jest.spyOn(PlaylistLoader, 'load').mockImplementation(() => answer());

const playlist: Playlist = {
  currentSong: { title: 'Straßenlied', artist: 'die Band' },
  recentSongs: [{ title: 'Früher', artist: 'Andere' }],
};

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  load.mockClear();
  answer = () => Promise.resolve(playlist);
});
afterEach(() => jest.useRealTimers());

describe('PlaylistView', () => {
  it('loads when focus arrives, polls every period, and keeps its list when focus goes', async () => {
    const channel: Channel = { title: 'A', playlistUrl: 'http://x/p' };
    const view = render(<PlaylistView channel={channel} sceneDidFocus={false} />);
    act(() => jest.advanceTimersByTime(30_000));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('playlist-loading')).toBeTruthy();

    view.rerender(<PlaylistView channel={channel} sceneDidFocus />);
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    expect(channel.playlist).toBe(playlist);
    act(() => jest.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(2);

    view.rerender(<PlaylistView channel={channel} sceneDidFocus={false} />);
    act(() => jest.advanceTimersByTime(30_000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('STRASSENLIED')).toBeTruthy();
  });

  it('shows titles upper-cased, artists as delivered, the current song white and the rest grey', async () => {
    render(<PlaylistView channel={{ title: 'A', playlistUrl: 'http://x/p' }} sceneDidFocus />);
    await flush();
    expect(screen.getByText('AKTUELL')).toBeTruthy();
    expect(screen.getByText('DAVOR')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('STRASSENLIED').props.style).color).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByText('die Band').props.style).color).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByText('FRÜHER').props.style).color).toBe(
      'rgb(149,149,149)',
    );
  });

  it('without any list, a failed load says so in words; the next load that works shows the list', async () => {
    answer = () => Promise.reject(new Error('offline'));
    render(<PlaylistView channel={{ title: 'A', playlistUrl: 'http://x/p' }} sceneDidFocus />);
    await flush();
    expect(screen.queryByTestId('playlist-loading')).toBeNull();
    expect(screen.getByText('Die Playlist kann gerade nicht geladen werden.')).toBeTruthy();
    answer = () => Promise.resolve(playlist);
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(screen.getByText('STRASSENLIED')).toBeTruthy();
  });

  it('shows the list kept on the channel at once, and a newer one the bar keeps there within a second', async () => {
    answer = () => new Promise(() => {});
    const channel: Channel = { title: 'A', playlistUrl: 'http://x/p', playlist };
    render(<PlaylistView channel={channel} sceneDidFocus />);
    expect(screen.getByText('STRASSENLIED')).toBeTruthy();
    channel.playlist = {
      currentSong: { title: 'Neues Lied', artist: 'Neue Band' },
      recentSongs: [playlist.currentSong!],
    };
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('NEUES LIED')).toBeTruthy();
    expect(screen.getAllByTestId('playlist-davor-row')).toHaveLength(1);
  });

  it('keeps what it shows when a load fails and drops answers that come after removal', async () => {
    const onChange = jest.fn();
    const view = render(
      <PlaylistView
        channel={{ title: 'A', playlistUrl: 'http://x/p' }}
        sceneDidFocus
        onChange={onChange}
      />,
    );
    await flush();
    answer = () => Promise.reject(new Error('offline'));
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(screen.getByText('STRASSENLIED')).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);

    let late: (p: Playlist) => void = () => {};
    answer = () => new Promise((resolve) => (late = resolve));
    act(() => jest.advanceTimersByTime(10_000));
    view.unmount();
    late(playlist);
    await flush();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows a song without artist by its title alone and an empty history by its header', async () => {
    answer = () => Promise.resolve({ currentSong: { title: 'Solo', artist: '' }, recentSongs: [] });
    render(<PlaylistView channel={{ title: 'A', playlistUrl: 'http://x/p' }} sceneDidFocus />);
    await flush();
    expect(screen.getByText('SOLO')).toBeTruthy();
    expect(screen.getByText('DAVOR')).toBeTruthy();
    expect(screen.queryAllByTestId('playlist-davor-row')).toHaveLength(0);
  });
});
