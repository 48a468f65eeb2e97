/*
 * Checks when the channel page shows play or stop, and what it leaves behind on closing. The icon
 * has two sources: the `isPlaying` mark on the channel object, which the page looks at repeatedly
 * once it has focus, and the streamer's start and stop events, which count at once. The tests
 * assign the mark directly and move a fake clock, or emit events on the fake streamer. `Stage`
 * says which channel those events belong to; it is shared by the whole file, so a test that sets a
 * channel there puts it back to null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Route } from '../app/routes';
import { audioStreamer } from '../core/audio/audioStreamer';
import { DeviceHelper } from '../core/DeviceHelper';
import type { Channel } from '../core/records';
import { Stage } from '../core/Stage';
import type { FakeAudioStreamer } from '../test/fakes/audio/audioStreamer';
import ChannelAudioDetail, { headerScale } from './ChannelAudioDetail';
import ChannelDetailModal from './ChannelDetailModal';
import { PlaylistLoader } from './PlaylistLoader';

// Jest's Babel plugin lifts this call above the imports, so the factory has to `require` the
// library's mock itself.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const audio = audioStreamer as unknown as FakeAudioStreamer;
/**
 * The promise never settles, so no playlist arrives to cause a late update; the tests only count
 * how often one is asked for.
 */
const load = jest.spyOn(PlaylistLoader, 'load').mockImplementation(() => new Promise(() => {}));

beforeEach(() => {
  // The clock is swapped before a page is rendered, so the page's timers are fake from the start.
  // `mockClear` then drops the counted calls but keeps the implementation, which is installed once
  // for the file.
  jest.useFakeTimers();
  load.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The label names what a tap would do: `Abspielen` means the channel is shown as stopped,
 * `Stoppen` that it is shown as playing.
 */
function icon() {
  return screen.getByTestId('channel-play-stop').props.accessibilityLabel;
}

function openOnRoute(channel: Channel, onChannelChange = jest.fn()) {
  const route: Route = { name: 'channelAudioDetail', title: channel.title };
  const view = render(
    <ChannelAudioDetail channel={channel} route={route} onChannelChange={onChannelChange} />,
  );
  // The page itself puts `onSceneDidFocus` on the route object it is given. `focus` looks it up
  // only when called, and would throw if the page had not set it.
  return { route, view, onChannelChange, focus: () => act(() => route.onSceneDidFocus!()) };
}

describe('ChannelAudioDetail', () => {
  it('waits for focus before it loads the playlist or follows the mark', () => {
    const channel: Channel = { title: 'A', playlistUrl: 'http://x/p' };
    const { focus } = openOnRoute(channel);
    // A plain assignment causes no render, so only a repeated look at the object can notice it. A
    // whole second without a change shows that this looking has not begun before focus.
    channel.isPlaying = true;
    act(() => jest.advanceTimersByTime(1000));
    expect(load).not.toHaveBeenCalled();
    expect(icon()).toBe('Abspielen');

    focus();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(300));
    expect(icon()).toBe('Stoppen');
  });

  it('opens with the stop icon for the channel that plays', () => {
    openOnRoute({ title: 'A', isPlaying: true });
    expect(icon()).toBe('Stoppen');
  });

  it('play sets the mark and starts the bar; the icon follows within 300 ms; stop undoes both', () => {
    const channel: Channel = { title: 'A' };
    const { focus, onChannelChange } = openOnRoute(channel);
    focus();
    fireEvent.press(screen.getByTestId('channel-play-stop'));
    expect(channel.isPlaying).toBe(true);
    expect(onChannelChange).toHaveBeenLastCalledWith(channel);
    // The tap sets the mark and reports the channel at once, but the icon changes only with the
    // next look at the mark.
    expect(icon()).toBe('Abspielen');
    act(() => jest.advanceTimersByTime(300));
    expect(icon()).toBe('Stoppen');

    fireEvent.press(screen.getByTestId('channel-play-stop'));
    expect(channel.isPlaying).toBe(false);
    expect(onChannelChange).toHaveBeenLastCalledWith(null);
    act(() => jest.advanceTimersByTime(300));
    expect(icon()).toBe('Abspielen');
  });

  it('follows the bar clearing the mark, and stops looking once removed', () => {
    const channel: Channel = { title: 'A', isPlaying: true };
    const { focus, view } = openOnRoute(channel);
    // Counted after rendering but before focus, so the difference is what focus starts. Removal
    // must bring the count back to exactly this number.
    const timersBefore = jest.getTimerCount();
    focus();
    expect(jest.getTimerCount()).toBeGreaterThan(timersBefore);
    channel.isPlaying = false;
    act(() => jest.advanceTimersByTime(300));
    expect(icon()).toBe('Abspielen');
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('a quick stop and play from the bar: the icon follows the mark, not the stream start', () => {
    const channel: Channel = { title: 'A', isPlaying: true };
    Stage.setChannel(channel);
    const { focus, view } = openOnRoute(channel);
    focus();
    // The bar's stop: the streamer reports it at once, the bar clears the mark.
    act(() => audio.emit('stop'));
    channel.isPlaying = false;
    expect(icon()).toBe('Abspielen');
    // Its play within the same poll period sets the mark again; the stream starts much later.
    act(() => jest.advanceTimersByTime(100));
    // The mark was false for only 100 ms, so the next look finds it true, just as before the stop.
    // A page that compared it only with the value last seen would notice no change and keep the
    // play icon that the stop event brought.
    channel.isPlaying = true;
    act(() => jest.advanceTimersByTime(300));
    expect(icon()).toBe('Stoppen');
    view.unmount();
    Stage.setChannel(null);
  });

  it('follows the streamer at once: a pause from outside shows play, and the next tap plays', () => {
    const channel: Channel = { title: 'A', isPlaying: true };
    Stage.setChannel(channel);
    // Focus is never given here, so the changes below must come from the streamer's events rather
    // than from looking at the mark.
    const { onChannelChange, view } = openOnRoute(channel);
    expect(icon()).toBe('Stoppen');
    act(() => audio.emit('stop'));
    expect(icon()).toBe('Abspielen');
    // Nobody has cleared the mark, so it is still true although the icon shows play. The tap has
    // to go by what is shown: it reports the channel, where a tap judged by the mark would report
    // null.
    fireEvent.press(screen.getByTestId('channel-play-stop'));
    expect(onChannelChange).toHaveBeenLastCalledWith(channel);
    act(() => audio.emit('start'));
    expect(icon()).toBe('Stoppen');
    // sound from another channel is not this one playing
    Stage.setChannel({ title: 'B' });
    act(() => audio.emit('start'));
    expect(icon()).toBe('Abspielen');
    view.unmount();
    // The fake streamer outlives the page, so a listener left behind would go on being called for
    // a removed page.
    expect(audio.listenerCount()).toBe(0);
    Stage.setChannel(null);
  });

  it('offers the sleep timer while its channel plays, and only then', () => {
    const channel: Channel = { title: 'A' };
    Stage.setChannel(channel);
    const { focus, view } = openOnRoute(channel);
    focus();
    expect(screen.queryByTestId('sleep-timer')).toBeNull();
    fireEvent.press(screen.getByTestId('channel-play-stop'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('sleep-timer')).toBeTruthy();
    // The event alone hides the timer; the mark is still true at this point.
    act(() => audio.emit('stop'));
    expect(screen.queryByTestId('sleep-timer')).toBeNull();
    view.unmount();

    // The bar's modal has no play button, but the channel in it plays.
    const modal = render(<ChannelDetailModal channel={{ title: 'A', isPlaying: true }} />);
    expect(screen.queryByTestId('channel-play-stop')).toBeNull();
    expect(screen.getByTestId('sleep-timer')).toBeTruthy();
    modal.unmount();
    Stage.setChannel(null);
  });

  it('marks its channel selected while it is open', () => {
    const channel: Channel = { title: 'A' };
    const { view } = openOnRoute(channel);
    // The flag is written to the caller's own channel object, which is why it can be read here and
    // must be cleared on removal.
    expect(channel.selected).toBe(true);
    view.unmount();
    expect(channel.selected).toBe(false);
  });

  it.each([
    ['an http(s) logo is shown', 'https://x/logo.png', 1],
    ['no logo, nothing drawn', undefined, 0],
    ['an address that is not http(s) is not shown', 'javascript:alert(1)', 0],
  ])('%s', (_, logo, count) => {
    // Neither route nor callback is passed, so the page must also render without them.
    render(<ChannelAudioDetail channel={{ title: 'A', image: { logo } }} />);
    expect(screen.queryAllByTestId('channel-logo')).toHaveLength(count);
  });

  it.each([
    [0, 1],
    [40, 1],
    [-85, 1],
    [-170, 2],
    [-255, 3],
  ])('a scroll offset of %d scales the header by %d', (y, scale) => {
    // Pulling down past the top gives negative offsets. The cases fit the pull divided by 85,
    // never below 1: 170 / 85 = 2 and 255 / 85 = 3, while 0 and 40 stay at 1.
    expect(headerScale(y)).toBe(scale);
  });
});

describe('ChannelDetailModal', () => {
  it('shows the page without a button and loads the playlist at once; selected while open', () => {
    const channel: Channel = { title: 'A', playlistUrl: 'http://x/p' };
    const view = render(<ChannelDetailModal channel={channel} />);
    expect(screen.queryByTestId('channel-play-stop')).toBeNull();
    // The modal is given no route and no focus call, so its loading cannot wait for one as the
    // page does.
    expect(load).toHaveBeenCalledTimes(1);
    expect(channel.selected).toBe(true);
    view.unmount();
    expect(channel.selected).toBe(false);
  });

  it('closes from its panel and then reports it', () => {
    const onClose = jest.fn();
    render(<ChannelDetailModal channel={{ title: 'A' }} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    // Time has to pass on the fake clock before the report is expected; the exact count also rules
    // out a second report.
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ChannelAudioDetail on a tablet', () => {
  it('shows the logo box and the button, without the phone header picture', () => {
    // Replaced before rendering, so the page is laid out as on a tablet, and restored at the end
    // because the spy sits on the shared `DeviceHelper`.
    const isPhone = jest.spyOn(DeviceHelper, 'isPhone').mockReturnValue(false);
    render(<ChannelAudioDetail channel={{ title: 'A', image: { logo: 'https://x/logo.png' } }} />);
    expect(screen.getByTestId('channel-play-stop')).toBeTruthy();
    expect(screen.queryByTestId('channel-logo')).toBeNull();
    expect(screen.getByTestId('channel-logo-tablet')).toBeTruthy();
    isPhone.mockRestore();
  });
});
