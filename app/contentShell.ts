import { useCallback, useEffect, useRef, useState } from 'react';

import { backButton } from '../core/platform/backButton';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { useEmitter } from '../core/useEmitter';
import type { StageNavigator } from './navBarLayout';
import type { Route, ShellStage } from './routes';

/** What both shells share: the content navigator, the bar at its bottom, play requests and back. */

export const SHELL_BACKGROUND = 'rgb(31,39,48)';

/** The radio bar, read when a shell first shows one: a start without a bar never evaluates it. */
export function radioMediaPlayer(): typeof import('../radio/MediaPlayer').default {
  return (require('../radio/MediaPlayer') as typeof import('../radio/MediaPlayer')).default;
}

/**
 * The bar as the shell holds it: the channel it was last handed (none while it slides out),
 * and how often one was handed, so the very record the bar shows can be handed again.
 */
export type BarState = { channel: Channel | null; handedAt: number } | null;

/**
 * How a shell closes its bar: the phone tells the bar, which slides out and reports back
 * through onClose; the tablet removes it at once.
 */
export type BarClosing = 'slide-out' | 'at-once';

export function nextBarState(shown: BarState, channel: Channel | null, closing: BarClosing) {
  if (channel) return { channel, handedAt: (shown?.handedAt ?? 0) + 1 };
  if (!shown || closing === 'at-once') return null;
  return { channel: null, handedAt: shown.handedAt };
}

/**
 * The content navigator, the bar and what feeds them, as both shells run them: the
 * shell's onChannelChange (also for every STREAM_START) and the back handler that pops
 * the content stack while it holds more than one route.
 */
export function useContentShell(closing: BarClosing) {
  const navigator = useRef<StageNavigator>(null);
  const [mediaplayer, setMediaplayer] = useState<BarState>(null);
  const shownChannel = useRef<Channel | null>(null);

  const onChannelChange = useCallback(
    (channel: Channel | null | undefined) => {
      const next = channel ?? null;
      Stage.setChannel(next);
      if (next) shownChannel.current = next;
      else if (closing === 'at-once') {
        // Without the slide-out nobody else clears the marks; a channel page opened later
        // would show a stop button for a stream that no longer plays.
        const removed = shownChannel.current;
        shownChannel.current = null;
        if (removed) {
          for (const listed of SettingsStore.getChannels() ?? []) listed.isPlaying = false;
          removed.isPlaying = false;
        }
      }
      setMediaplayer((shown) => nextBarState(shown, next, closing));
    },
    [closing],
  );

  const onMediaPlayerClose = useCallback(() => {
    Stage.setChannel(null);
    shownChannel.current = null;
    setMediaplayer(null);
  }, []);

  useEmitter(StreamControl, StreamControl.STREAM_START, onChannelChange);

  // Only the content stack answers back; at its first route the press goes on to the root.
  useEffect(
    () =>
      backButton.addHandler(() => {
        const content = navigator.current;
        if (!content || content.getCurrentRoutes().length <= 1) return false;
        content.pop();
        return true;
      }),
    [],
  );

  return { navigator, mediaplayer, onChannelChange, onMediaPlayerClose };
}

/** The inputs of every content scene, in this order; the route's passProps come on top. */
export function useContentSceneInputs(
  onChannelChange: (channel: Channel | null | undefined) => void,
  stage: ShellStage,
) {
  return useCallback(
    (route: Route, content: StageNavigator) => ({
      route,
      navigator: content,
      onChannelChange,
      stage,
    }),
    [onChannelChange, stage],
  );
}
