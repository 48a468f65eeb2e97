import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  ImageBackground,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { Route } from '../app/routes';
import { audioStreamer } from '../core/audio/audioStreamer';
import { debugHook } from '../core/debugHook';
import { DeviceHelper } from '../core/DeviceHelper';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import type { Channel } from '../core/records';
import { safeUrl } from '../core/recordSchemas';
import { Stage } from '../core/Stage';
import PlaylistView from './PlaylistView';
import PlayStopButton from './PlayStopButton';
import SleepTimerButton from './SleepTimerButton';

export type ChannelAudioDetailProps = {
  channel?: Channel;
  sceneDidFocus?: boolean;
  showPlayStopButton?: boolean;
  onChannelChange?: (channel: Channel | null) => void;
  route?: Route;
};

const BASE = 'rgb(31,39,48)';
const MARK_POLL_MS = 300;
const headerImage = require('../assets/images/channel-detailimage.jpg');
const tabletBackground = require('../assets/images/channeldetail-bg.jpg');

/** The header keeps its size for the first 85 of pull past the top, then grows with the pull. */
export function headerScale(scrollY: number): number {
  return scrollY < 0 ? Math.max(1, -scrollY / 85) : 1;
}

/** The page of one radio channel: its logo, the play/stop button and its playlist. */
export default function ChannelAudioDetail(props: ChannelAudioDetailProps) {
  if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1') debugHook.count('ChannelAudioDetail');
  // These inputs are read once; the page keeps showing the channel it was opened with.
  const [channel] = useState<Channel>(() => {
    const opened = props.channel ?? { title: '' };
    opened.selected = true;
    return opened;
  });
  const [showPlayStopButton] = useState(props.showPlayStopButton ?? true);
  const [sceneFocus, setSceneFocus] = useState(props.sceneDidFocus ?? false);
  const [isPlaying, setIsPlaying] = useState(channel.isPlaying === true);
  const [, redraw] = useState(0);
  const imageBounceValue = useRef(new Animated.Value(1)).current;
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // What the icon shows now. The poll compares the mark with it, not with the mark it saw
  // last: the streamer's word changes the icon too, and a quick stop and play that leaves the
  // mark as the poll last saw it must still bring the icon back.
  const shown = useRef(isPlaying);
  const showIsPlaying = useCallback((playing: boolean) => {
    shown.current = playing;
    setIsPlaying(playing);
  }, []);
  const onChannelChange = useRef(props.onChannelChange);
  onChannelChange.current = props.onChannelChange;

  // The bar writes the mark; the page has no event for it, so it looks every 300 ms.
  const sceneDidFocus = useCallback(() => {
    setSceneFocus(true);
    if (pollTimer.current) clearInterval(pollTimer.current);
    pollTimer.current = setInterval(() => {
      const mark = channel.isPlaying === true;
      if (mark !== shown.current) showIsPlaying(mark);
    }, MARK_POLL_MS);
  }, [channel, showIsPlaying]);

  // The stream's own word as well, at once: a pause from outside the app or a failing stream
  // is "not playing" even where the bar's mark did not reach this page's record, so the next
  // tap plays rather than stops.
  useEffect(
    () =>
      audioStreamer.addStatusListener((status) => {
        const playing = status === 'start' && Stage.getChannel()?.title === channel.title;
        channel.isPlaying = playing;
        showIsPlaying(playing);
      }),
    [channel, showIsPlaying],
  );

  const route = props.route;
  useLayoutEffect(() => {
    if (route) route.onSceneDidFocus = sceneDidFocus;
  }, [route, sceneDidFocus]);

  useEffect(
    () => () => {
      channel.selected = false;
      if (pollTimer.current) clearInterval(pollTimer.current);
      pollTimer.current = null;
    },
    [channel],
  );

  const onPlayStopPress = useCallback(() => {
    if (channel.isPlaying === true) {
      channel.isPlaying = false;
      onChannelChange.current?.(null);
    } else {
      channel.isPlaying = true;
      onChannelChange.current?.(channel);
    }
    redraw((n) => n + 1);
  }, [channel]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      imageBounceValue.setValue(headerScale(event.nativeEvent.contentOffset.y)),
    [imageBounceValue],
  );

  const logo = safeUrl(channel.image?.logo);
  // The sleep timer is offered while this channel plays, in the bar's modal (no play button
  // there) as well.
  const playStopRow =
    showPlayStopButton || isPlaying ? (
      <View style={styles.playStopRow}>
        {showPlayStopButton ? (
          <PlayStopButton
            isPlaying={isPlaying}
            onPress={onPlayStopPress}
            testID="channel-play-stop"
          />
        ) : null}
        {isPlaying ? <SleepTimerButton style={styles.sleepTimer} /> : null}
      </View>
    ) : null;
  const playlist = (
    <PlaylistView channel={channel} sceneDidFocus={sceneFocus} style={styles.playlist} />
  );

  if (!DeviceHelper.isPhone()) {
    return (
      <ImageBackground
        source={tabletBackground}
        resizeMode="cover"
        style={styles.tabletPage}
        testID="channel-audio-detail"
      >
        <MediaPlayerSpacer style={styles.tabletColumn}>
          <ScrollView>
            <View style={styles.tabletLogoBox}>
              {logo ? (
                <Image
                  testID="channel-logo-tablet"
                  accessibilityLabel={`Logo ${channel.title}`}
                  source={{ uri: logo }}
                  contentFit="contain"
                  style={styles.tabletLogo}
                />
              ) : null}
            </View>
            {playStopRow}
            {playlist}
          </ScrollView>
        </MediaPlayerSpacer>
      </ImageBackground>
    );
  }

  return (
    <View style={styles.page} testID="channel-audio-detail">
      <Animated.View style={[styles.header, { transform: [{ scale: imageBounceValue }] }]}>
        <Image source={headerImage} contentFit="cover" style={styles.fill} accessibilityLabel="" />
      </Animated.View>
      <ScrollView onScroll={onScroll} scrollEventThrottle={30}>
        <LinearGradient
          colors={['rgba(31,39,48,0)', 'rgba(31,39,48,0.2)', BASE]}
          locations={[0, 0.3, 1]}
          style={styles.logoBox}
        >
          {logo ? (
            <Image
              testID="channel-logo"
              accessibilityLabel={`Logo ${channel.title}`}
              source={{ uri: logo }}
              contentFit="contain"
              style={styles.logo}
            />
          ) : null}
        </LinearGradient>
        <MediaPlayerSpacer style={styles.body}>
          {playStopRow}
          {playlist}
        </MediaPlayerSpacer>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BASE },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 270 },
  logoBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 110 },
  body: { backgroundColor: BASE },
  playStopRow: { alignItems: 'center', marginBottom: 10 },
  sleepTimer: { marginTop: 10 },
  playlist: { margin: 15 },
  tabletPage: { flex: 1, marginTop: 65, alignItems: 'center' },
  tabletColumn: { flex: 1, width: 587 },
  tabletLogoBox: { height: 250, alignItems: 'center', justifyContent: 'center' },
  tabletLogo: { width: 180, height: 150 },
});
