import { DOMParser as XmlDomParser } from '@xmldom/xmldom';
import { VideoView as ExpoVideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appState } from '../platform/appState';
import type { VideoViewComponent, VideoViewHandle, VideoViewProps } from './contracts';
import { parkSession, takeParkedSession, VideoSession } from './videoSession';

// The video view on iOS and Android, on expo-video: it shows the players of its session (the
// stream's, and the ad's over it while a pre-roll runs). A view that is moved into or out of
// fullscreen hands its session to the view that replaces it; a view that is gone ends it.

// The ad reader parses the VAST document with the global DOMParser, which React Native lacks.
const scope = globalThis as { DOMParser?: unknown };
if (typeof scope.DOMParser !== 'function') scope.DOMParser = XmlDomParser;

// `as never` below: the browser type-check reads expo-video's web typings for this file too.
const NativeVideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function NativeVideoView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    // The handle reads the ref: the player asks for the pre-roll from inside `onLoadStart`.
    const sessionRef = useRef<VideoSession | null>(null);
    const [session, setSession] = useState<VideoSession | null>(null);
    const [, playersChanged] = useReducer((n: number) => n + 1, 0);
    const [active, setActive] = useState(() => appState.currentState() === 'active');

    useEffect(() => appState.addChangeListener((state) => setActive(state === 'active')), []);

    const uri = props.source.uri;
    useEffect(() => {
      const taken = takeParkedSession(uri);
      const current = taken ?? new VideoSession(uri);
      current.attach(latest, playersChanged);
      sessionRef.current = current;
      if (!taken) current.start();
      setSession(current);
      return () => {
        sessionRef.current = null;
        parkSession(current);
        setSession(null);
      };
    }, [uri]);

    const player = session?.player ?? null;
    const adPlayer = session?.adPlayer ?? null;

    const paused = props.paused || !active;
    useEffect(() => {
      if (!player) return;
      if (paused) player.pause();
      else player.play();
    }, [player, paused]);
    useEffect(() => {
      if (!adPlayer) return;
      if (active) adPlayer.play();
      else adPlayer.pause();
    }, [adPlayer, active]);

    const volume = Math.min(1, Math.max(0, props.volume));
    useEffect(() => {
      if (player) player.volume = volume;
      if (adPlayer) adPlayer.volume = volume;
    }, [player, adPlayer, volume]);

    useImperativeHandle(
      ref,
      () => ({
        requestAds: (adTagUrl: string) => sessionRef.current?.requestAds(adTagUrl),
        startAds: () => sessionRef.current?.startAds(),
      }),
      [],
    );

    return (
      <View style={styles.fill} testID={props.testID}>
        <PlayerLayer player={player} label="Live-TV" />
        <PlayerLayer player={adPlayer} label="Werbung" />
      </View>
    );
  },
);

/** One player's picture over the whole view, while the session has that player. */
function PlayerLayer({ player, label }: { player: VideoSession['player']; label: string }) {
  if (!player) return null;
  return (
    <ExpoVideoView
      player={player as never}
      style={styles.fill}
      nativeControls={false}
      contentFit="contain"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

export const VideoView = NativeVideoView satisfies VideoViewComponent;
