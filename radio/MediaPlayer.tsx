import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { audioStreamer } from '../core/audio/audioStreamer';
import { debugHook } from '../core/debugHook';
import { DeviceHelper } from '../core/DeviceHelper';
import { reduceMotion } from '../core/platform/reduceMotion';
import type { Channel, Partner, Playlist } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { StreamControl } from '../core/StreamControl';
import { slideTo } from '../core/transitions';
import { useEmitter } from '../core/useEmitter';
import PartnerPageModal from '../tv/PartnerPageModal';
import ChannelDetailModal from './ChannelDetailModal';
import MediaPlayerPlayStopButton from './MediaPlayerPlayStopButton';
import MediaPlayerShowModalButton from './MediaPlayerShowModalButton';
import {
  channelNowPlaying,
  playlistOutcome,
  statusOutcome,
  switchOutcome,
} from './mediaPlayerStatus';
import MediaPlayerTitle from './MediaPlayerTitle';
import { PendingPoll } from './pendingPoll';
import { PlaylistLoader } from './PlaylistLoader';
import { barClaimsTouch, barOffset, barReleaseHides } from './swipeRules';
import { useMouseSwipeGuard } from './useMouseSwipeGuard';
import { SILENCE_NOTICE, useSilenceNotice } from './useSilenceNotice';

export type MediaPlayerProps = {
  channel?: Channel | null;
  playOnStart?: boolean;
  playlistInterval?: number;
  onClose?: () => void;
  /**
   * Bumped by the shell each time it hands a channel to the bar. Handing the very record the
   * bar already shows is a new input too (it restarts a stopped stream), but re-rendering the
   * shell for other reasons is not.
   */
  handedAt?: number;
};

export type MediaPlayerHandle = {
  show(): void;
  hide(): void;
  closeModal(): void;
};

type OpenModal = { kind: 'channel'; channel: Channel } | { kind: 'partner'; page: Partner };

const BASE = 'rgb(31,39,48)';
const BAR_HEIGHT = 60;
const useNativeDriver = Platform.OS !== 'web';

function clearAllMarks(): void {
  for (const channel of SettingsStore.getChannels() ?? []) channel.isPlaying = false;
}

/**
 * The bar takes another channel: only that one may show "Stoppen" from now on. Left to the
 * streamer's next status, the page of the channel being left would still take a press for
 * "stop" while the new one connects, and stop the radio instead of switching back.
 */
function leaveMarksTo(taken: Channel, left: Channel): void {
  for (const channel of [...(SettingsStore.getChannels() ?? []), left])
    if (channel.title !== taken.title) channel.isPlaying = false;
}

/** The mini player at the bottom of the content area: one radio stream and its song now. */
const MediaPlayer = forwardRef<MediaPlayerHandle, MediaPlayerProps>(function MediaPlayer(
  { channel: input, playOnStart = true, playlistInterval = 10_000, onClose, handedAt },
  ref,
) {
  if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1') debugHook.count('MediaPlayer');
  const [channel, setChannel] = useState<Channel>(() => input ?? { title: '' });
  const [isPlaying, setIsPlaying] = useState(false);
  const [currentTitle, setCurrentTitle] = useState('');
  const [modal, setModal] = useState<OpenModal | null>(null);
  const silent = useSilenceNotice(isPlaying);
  // Out of sight below its place until shown; with reduced motion it is in place from the start.
  const top = useRef(new Animated.Value(reduceMotion.isEnabled() ? 0 : 70)).current;

  // Timers, answers and the streamer call back long after a render: they read these.
  const now = useRef({ channel, isPlaying, currentTitle });
  const settings = useRef({ playOnStart, playlistInterval, onClose });
  settings.current = { playOnStart, playlistInterval, onClose };
  const measuredHeight = useRef(BAR_HEIGHT);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [pendingPoll] = useState(() => new PendingPoll());
  const alive = useRef(true);
  const startedWith = useRef<Channel | null>(null);

  const onUpdatePlaylist = useCallback((playlist: Playlist) => {
    const shown = now.current.channel;
    shown.playlist = playlist;
    const outcome = playlistOutcome(playlist, shown, now.current.currentTitle);
    if (!outcome) return;
    audioStreamer.setNowPlaying(outcome.nowPlaying);
    now.current.currentTitle = outcome.currentTitle;
    setCurrentTitle(outcome.currentTitle);
  }, []);

  const _createInterval = useCallback(
    (on: boolean) => {
      if (pollTimer.current) clearInterval(pollTimer.current);
      pollTimer.current = null;
      pendingPoll.cancel();
      if (!on || !now.current.channel.playlistUrl) return;
      const tick = () => {
        const asked = now.current.channel;
        // One poll out at a time: a server that does not answer holds one connection of the
        // stream's host, not one more every tick.
        const poll = pendingPoll.start(asked.title);
        if (!poll) return;
        PlaylistLoader.load(asked, poll.signal)
          .then(
            (playlist) => {
              // An answer that comes after a switch belongs to the channel it was asked for,
              // not to the one shown now; the next tick brings the right song.
              if (alive.current && now.current.channel.title === asked.title)
                onUpdatePlaylist(playlist);
            },
            () => {
              // A failed poll changes nothing; the next tick tries again.
            },
          )
          .finally(() => pendingPoll.done(poll));
      };
      tick();
      pollTimer.current = setInterval(tick, settings.current.playlistInterval);
    },
    [onUpdatePlaylist, pendingPoll],
  );

  const onStatusChanged = useCallback(
    (status: string) => {
      if (!alive.current) return;
      const shown = now.current.channel;
      // A second "start" for the same channel (the streamer confirming what the bar already
      // assumed) would throw the song title back to "loading..." and poll twice.
      if (status === 'start' && now.current.isPlaying && startedWith.current === shown) return;
      startedWith.current = status === 'start' ? shown : null;
      const outcome = statusOutcome(status, shown);
      clearAllMarks();
      shown.isPlaying = outcome.isPlaying;
      if (outcome.resetNowPlaying) audioStreamer.setNowPlaying(channelNowPlaying(shown));
      _createInterval(outcome.polling);
      now.current.isPlaying = outcome.isPlaying;
      now.current.currentTitle = outcome.currentTitle;
      setIsPlaying(outcome.isPlaying);
      setCurrentTitle(outcome.currentTitle);
    },
    [_createInterval],
  );

  const animateTop = useCallback(
    (toValue: number, then?: () => void) =>
      slideTo(top, toValue, 'mediaPlayer', useNativeDriver).start(({ finished }) => {
        if (finished) then?.();
      }),
    [top],
  );

  const hiding = useRef(false);
  const show = useCallback(() => {
    hiding.current = false;
    animateTop(0);
  }, [animateTop]);
  const hide = useCallback(() => {
    hiding.current = true;
    animateTop(measuredHeight.current + 10, () => {
      clearAllMarks();
      settings.current.onClose?.();
    });
  }, [animateTop]);

  // Created with a channel: everything the bar needs from the streamer, and back on removal.
  // A layout effect, so play() still runs inside the tap that created the bar (browsers let
  // audio start only from a user's gesture).
  useLayoutEffect(() => {
    alive.current = true;
    const created = now.current.channel;
    audioStreamer.setUrl(created.stream?.phone ?? '');
    audioStreamer.setNowPlaying(channelNowPlaying(created));
    const unsubscribe = audioStreamer.addStatusListener((status) => onStatusChanged(status));
    if (settings.current.playOnStart) audioStreamer.play();
    else audioStreamer.stop();
    return () => {
      alive.current = false;
      audioStreamer.setNowPlaying();
      unsubscribe();
      audioStreamer.stop();
      if (pollTimer.current) clearInterval(pollTimer.current);
      pollTimer.current = null;
      pendingPoll.cancel();
    };
  }, [onStatusChanged, pendingPoll]);

  useEffect(() => {
    show();
  }, [show]);

  const onStreamStop = useCallback(() => audioStreamer.stop(), []);
  useEmitter(StreamControl, StreamControl.STREAM_STOP, onStreamStop);

  // New inputs from the shell.
  const lastInput = useRef({ channel: input, handedAt });
  useLayoutEffect(() => {
    const previous = lastInput.current;
    if (previous.channel === input && previous.handedAt === handedAt) return;
    lastInput.current = { channel: input, handedAt };
    if (!input) {
      hide();
      return;
    }
    // A channel handed while the bar slides out (a quick play after a stop) keeps it: sliding
    // back up stops the slide-out before it could report the bar closed.
    if (hiding.current) show();
    if (input.title === now.current.channel.title) {
      if (!now.current.isPlaying) {
        onStatusChanged('start');
        audioStreamer.play();
      }
      return;
    }
    const switched = switchOutcome(input);
    leaveMarksTo(input, now.current.channel);
    now.current.channel = input;
    now.current.currentTitle = switched.currentTitle;
    setChannel(input);
    setCurrentTitle(switched.currentTitle);
    // Before the new stream opens, so its player starts with the new channel's information.
    audioStreamer.setNowPlaying(switched.nowPlaying);
    audioStreamer.setUrl(input.stream?.phone ?? '');
    if (settings.current.playOnStart) audioStreamer.play();
  }, [input, handedAt, hide, show, onStatusChanged]);

  const onPlayStopPress = useCallback(() => {
    const shown = now.current.channel;
    if (now.current.isPlaying) {
      StreamControl.stopStream(shown);
      return;
    }
    audioStreamer.play();
    StreamControl.startStream(shown);
    // The shell hands the channel back as a new input; when that has not happened by now
    // (it re-renders later, or not at all for the record it already holds), the bar takes
    // the step itself.
    if (!now.current.isPlaying) {
      onStatusChanged('start');
      audioStreamer.play();
    }
  }, [onStatusChanged]);

  const closeModal = useCallback(() => setModal(null), []);
  const openModal = useCallback(() => {
    const shown = now.current.channel;
    setModal(
      shown.partnerPage
        ? { kind: 'partner', page: shown.partnerPage }
        : { kind: 'channel', channel: shown },
    );
  }, []);

  useImperativeHandle(ref, () => ({ show, hide, closeModal }), [show, hide, closeModal]);

  // The moved part before the responder's grant counts towards the pull, as the rules expect.
  const claimedAt = useRef(0);
  // A mouse press anywhere on the bar may begin its swipe.
  const { ref: swipeRef, onSwipeEnd } = useMouseSwipeGuard();
  const panResponder = useMemo(() => {
    const claims = (_: unknown, g: { dx: number; dy: number }) => {
      if (!barClaimsTouch(g.dx, g.dy)) return false;
      claimedAt.current = g.dy;
      return true;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: claims,
      onMoveShouldSetPanResponderCapture: claims,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => top.setValue(barOffset(claimedAt.current + g.dy)),
      onPanResponderRelease: (_, g) => {
        onSwipeEnd();
        if (barReleaseHides(claimedAt.current + g.dy)) hide();
        else show();
      },
      onPanResponderTerminate: () => {
        onSwipeEnd();
        show();
      },
    });
  }, [hide, onSwipeEnd, show, top]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    measuredHeight.current = event.nativeEvent.layout.height;
  }, []);

  return (
    <>
      {Platform.OS === 'ios' && DeviceHelper.isPhone() ? (
        <View style={styles.iosStrip} pointerEvents="none" />
      ) : null}
      <Animated.View
        testID="media-player"
        onLayout={onLayout}
        style={[styles.bar, shadow, { transform: [{ translateY: top }] }]}
        {...panResponder.panHandlers}
        ref={swipeRef}
      >
        <MediaPlayerTitle channel={channel.title} title={silent ? SILENCE_NOTICE : currentTitle} />
        <MediaPlayerShowModalButton onPress={openModal} />
        <MediaPlayerPlayStopButton isPlaying={isPlaying} onPress={onPlayStopPress} />
      </Animated.View>
      {modal?.kind === 'partner' ? (
        <PartnerPageModal page={modal.page} onClose={closeModal} />
      ) : null}
      {modal?.kind === 'channel' ? (
        <ChannelDetailModal channel={modal.channel} onClose={closeModal} />
      ) : null}
    </>
  );
});

export default MediaPlayer;

const shadow = Platform.select({
  ios: {
    shadowColor: '#000000',
    shadowRadius: 5,
    shadowOpacity: 0.5,
    shadowOffset: { width: DeviceHelper.isPhone() ? -5 : 5, height: 0 },
  },
  android: { elevation: 5 },
  default: {},
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: BASE,
    // a mouse drag over the bar is its swipe, never a selection of its text
    userSelect: 'none',
  },
  iosStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -10,
    height: 15,
    backgroundColor: BASE,
  },
});
