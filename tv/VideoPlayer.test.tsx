import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform } from 'react-native';

import type { Route } from '../app/routes';
import { DeviceHelper } from '../core/DeviceHelper';
import { SettingsStore } from '../core/SettingsStore';
import { WebService } from '../core/WebService';
import { PlaylistLoader } from '../radio/PlaylistLoader';
import { appState } from '../test/fakes/platform/appState';
import { messageBox } from '../test/fakes/platform/messageBox';
import { network } from '../test/fakes/platform/network';
import { orientation } from '../test/fakes/platform/orientation';
import { currentVideoView, resetVideoViews, videoViews } from '../test/fakes/video/videoView';
import { failVideoViewLoads } from '../test/fakes/video/videoViewLoader';
import ChannelVideoDetail from './ChannelVideoDetail';
import VideoPlayer from './VideoPlayer';

const URI = 'http://127.0.0.1/demo/tv/phone.m3u8';
const ADS = 'http://127.0.0.1/demo/ads/vast.xml';

const adsXml = jest.spyOn(WebService, 'getVideoAdsXmlUrl');
const storeAds = jest.spyOn(SettingsStore, 'updateVideoAdsXmlUrl').mockImplementation(() => {});
const loadPlaylist = jest
  .spyOn(PlaylistLoader, 'load')
  .mockImplementation(() => new Promise(() => {}));

beforeEach(() => {
  jest.useFakeTimers();
  network.reset();
  appState.reset();
  orientation.reset();
  messageBox.reset();
  resetVideoViews();
  failVideoViewLoads(0);
  adsXml.mockReset().mockResolvedValue(ADS);
  storeAds.mockClear();
  loadPlaylist.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets the view's code, the ad tag and the connection answer arrive. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function mountPlayer(props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) {
  const onPlay = jest.fn();
  const onStop = jest.fn();
  const view = render(<VideoPlayer uri={URI} onPlay={onPlay} onStop={onStop} {...props} />);
  await settle();
  return { view, onPlay, onStop };
}

const press = () => fireEvent.press(screen.getByTestId('video-player-play'));
const emit = (event: Parameters<ReturnType<typeof currentVideoView>['emit']>[0]) =>
  act(() => currentVideoView().emit(event));
const fadeDone = () => act(() => jest.advanceTimersByTime(1100));
const alerts = () => messageBox.shown.map((m) => [m.title, m.text]);

describe('VideoPlayer', () => {
  it('first start: the ad plays in the view, the stream is held until it ends, then runs', async () => {
    const { onPlay } = await mountPlayer();
    expect(storeAds).toHaveBeenCalledWith(ADS);
    expect(videoViews).toHaveLength(0);
    press();
    expect(onPlay).toHaveBeenCalledWith(URI);
    const view = currentVideoView();
    expect(view.props.source).toEqual({ uri: URI, adtag: '1' });
    expect(view.props.paused).toBe(true);
    emit('onLoadStart');
    expect(view.calls).toEqual([['requestAds', ADS]]);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    emit('onAdsLoaded');
    expect(view.calls).toEqual([['requestAds', ADS], ['startAds']]);
    emit('onAdStarted');
    emit('onLoad');
    expect(currentVideoView().props.paused).toBe(true);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    emit('onAdsComplete');
    expect(currentVideoView().props.paused).toBe(false);
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    fadeDone();
    expect(screen.queryByTestId('video-overlay')).toBeNull();
  });

  it('stop from the controls removes the view, calls onStop and fades the overlay in', async () => {
    const { onStop } = await mountPlayer();
    adsXml.mockResolvedValue('');
    press();
    emit('onLoadStart');
    emit('onAdError');
    emit('onLoad');
    fadeDone();
    fireEvent.press(screen.getByTestId('video-controls-play-stop'));
    expect(onStop).toHaveBeenCalledWith(URI);
    expect(videoViews.every((v) => !v.mounted)).toBe(true);
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
    fadeDone();
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
  });

  it('off Wi-Fi a press only explains; leaving Wi-Fi while playing removes the view', async () => {
    network.setType('CELLULAR');
    await mountPlayer();
    press();
    expect(videoViews).toHaveLength(0);
    expect(alerts()).toEqual([['Fehler', 'Abspielen des Videos nur im WLAN möglich']]);
    act(() => network.emit('WIFI'));
    press();
    emit('onLoadStart');
    emit('onAdError');
    emit('onLoad');
    act(() => network.emit('cellular'));
    expect(videoViews.every((v) => !v.mounted)).toBe(true);
    expect(alerts()).toHaveLength(2);
  });

  it.each([
    ['online', 'wifi', 'Dieser Inhalt ist in deinem Land nicht verfügbar'],
    // the view may fail before the change of connection is reported
    ['offline, not yet reported', 'none', 'Keine Verbindung zum Server.'],
  ])('a playback error %s removes the view and says %p', async (_, type, text) => {
    await mountPlayer();
    press();
    emit('onLoadStart');
    network.setType(type);
    emit('onError');
    await settle();
    fadeDone();
    expect(videoViews.every((v) => !v.mounted)).toBe(true);
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
    expect(alerts()).toEqual([['Fehler', text]]);
  });

  it("the view's code failing to download leaves a page whose next press tries again", async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Failed when the page opened, and again on the first press.
    failVideoViewLoads(2);
    const { onPlay } = await mountPlayer();
    expect(alerts()).toEqual([]);
    press();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    await settle();
    fadeDone();
    expect(videoViews).toHaveLength(0);
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(alerts()).toEqual([['Fehler', 'Keine Verbindung zum Server.']]);
    // The network is back: the next press downloads the code and plays.
    press();
    await settle();
    expect(currentVideoView().props.source.uri).toBe(URI);
    emit('onLoadStart');
    emit('onAdError');
    emit('onLoad');
    expect(currentVideoView().props.paused).toBe(false);
    expect(alerts()).toHaveLength(1);
    errors.mockRestore();
  });

  it('the overlay coming back after a stop does not step the volume of the removed view', async () => {
    let draws = 0;
    render(
      <Profiler id="player" onRender={() => draws++}>
        <VideoPlayer uri={URI} />
      </Profiler>,
    );
    await settle();
    adsXml.mockResolvedValue('');
    press();
    emit('onLoadStart');
    emit('onAdError');
    emit('onLoad');
    fadeDone();
    draws = 0;
    fireEvent.press(screen.getByTestId('video-controls-play-stop'));
    // frame by frame, as the screen would draw them
    for (let ms = 0; ms < 1100; ms += 20) act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('video-overlay')).toBeTruthy();
    // the stop and the end of the fade, not one draw per step of a 900 ms volume fade
    expect(draws).toBeLessThanOrEqual(3);
  });

  it('leaving the foreground removes the view without onStop', async () => {
    const { onStop } = await mountPlayer();
    press();
    emit('onLoadStart');
    act(() => appState.emit('background'));
    expect(videoViews.every((v) => !v.mounted)).toBe(true);
    expect(onStop).not.toHaveBeenCalled();
  });

  it('turning to landscape while the stream plays enters fullscreen, except on Android', async () => {
    await mountPlayer();
    press();
    emit('onLoadStart');
    emit('onAdError');
    emit('onLoad');
    act(() => orientation.emit('LANDSCAPE'));
    const fullscreen = Platform.OS === 'ios';
    expect(screen.queryAllByTestId('fullscreen-layer').length > 0).toBe(fullscreen);
    expect(orientation.listenerCounts().general).toBe(fullscreen ? 1 : 0);
  });

  it('unmounted, it leaves no listener behind; a late ad tag is still stored', async () => {
    let answer: (url: string) => void = () => {};
    adsXml.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { view } = await mountPlayer();
    press();
    view.unmount();
    expect(network.listenerCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    expect(orientation.listenerCounts()).toEqual({ general: 0, specific: 0 });
    expect(videoViews.every((v) => !v.mounted)).toBe(true);
    await act(async () => answer(ADS));
    expect(storeAds).toHaveBeenCalledWith(ADS);
  });
});

describe('ChannelVideoDetail', () => {
  const channel = {
    title: 'VELTRA TV',
    type: 'video',
    playlistUrl: 'http://127.0.0.1/p.json',
    stream: { phone: 'http://127.0.0.1/phone.m3u8', tablet: 'http://127.0.0.1/tablet.m3u8' },
  };

  it.each([
    [true, 'http://127.0.0.1/phone.m3u8', 200],
    [false, 'http://127.0.0.1/tablet.m3u8', 350],
  ])(
    'phone %s plays %s in a %d high player; play and stop close the radio bar',
    async (phone, uri, height) => {
      const isPhone = jest.spyOn(DeviceHelper, 'isPhone').mockReturnValue(phone);
      const onChannelChange = jest.fn();
      const route: Route = {
        name: 'channelVideoDetail',
        title: 'VELTRA TV',
        passProps: { channel },
      };
      render(
        <ChannelVideoDetail channel={channel} route={route} onChannelChange={onChannelChange} />,
      );
      await settle();
      const outer = screen.getByTestId('video-player').parent?.parent;
      expect(JSON.stringify(outer?.props.style)).toContain(`"height":${height}`);
      // The programme list waits for the end of the push.
      expect(PlaylistLoader.load).not.toHaveBeenCalled();
      act(() => route.onSceneDidFocus!());
      expect(PlaylistLoader.load).toHaveBeenCalled();
      press();
      expect(currentVideoView().props.source.uri).toBe(uri);
      expect(onChannelChange).toHaveBeenLastCalledWith(null);
      isPhone.mockRestore();
    },
  );
});
