import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { debugHook } from '../core/debugHook';
import { FontHelper } from '../core/FontHelper';
import type { Channel, Playlist } from '../core/records';
import { PendingPoll } from './pendingPoll';
import { PlaylistLoader } from './PlaylistLoader';
import { type PlaylistSection, playlistSections } from './playlistSections';

export type PlaylistViewProps = {
  channel?: Channel;
  sceneDidFocus?: boolean;
  playlistInterval?: number;
  onChange?: (playlist: Playlist) => void;
  style?: StyleProp<ViewStyle>;
};

const EMPTY_CHANNEL: Channel = { title: '' };
const GREY = 'rgb(149,149,149)';
const loadingImage = require('../assets/icons/videoplayer/loading.gif');
// How often the view looks whether the bar has kept a newer playlist on the channel.
const KEPT_CHECK_MS = 1000;

/** The song playing now and the ones before, polled while the screen around it has focus. */
function PlaylistView({
  channel = EMPTY_CHANNEL,
  sceneDidFocus = false,
  playlistInterval = 10_000,
  onChange,
  style,
}: PlaylistViewProps) {
  if (process.env.EXPO_PUBLIC_VELTRA_PROBES === '1') debugHook.count('PlaylistView');
  // The last playlist kept on the channel record (the bar's, or an earlier page's) is shown
  // until this view's own load answers: better than a spinner, and offline all there is.
  const [sections, setSections] = useState<PlaylistSection[] | null>(() =>
    channel.playlist ? playlistSections(channel.playlist) : null,
  );
  const [unavailable, setUnavailable] = useState(false);
  // Each tick reads the channel of that moment; a new channel alone waits for the next tick.
  const latest = useRef({ channel, onChange });
  latest.current = { channel, onChange };
  const shownKey = useRef<string | null>(null);
  const shownPlaylist = useRef<Playlist | undefined>(channel.playlist);

  useEffect(() => {
    if (!sceneDidFocus) return undefined;
    let active = true;
    // One poll out at a time, called off when the polling ends.
    const pending = new PendingPoll();
    const show = (playlist: Playlist) => {
      shownPlaylist.current = playlist;
      setUnavailable(false);
      const next = playlistSections(playlist);
      // An unchanged answer leaves the list as it is drawn.
      const key = JSON.stringify(next);
      if (key !== shownKey.current) {
        shownKey.current = key;
        setSections(next);
      }
    };
    const tick = () => {
      const polled = latest.current.channel;
      const poll = pending.start(polled.title);
      if (!poll) return;
      PlaylistLoader.load(polled, poll.signal)
        .then(
          (playlist) => {
            if (!active) return;
            polled.playlist = playlist;
            show(playlist);
            latest.current.onChange?.(playlist);
          },
          () => {
            // Playlists fail quietly; the next tick tries again. With nothing to show yet, a
            // line says so instead of a spinner that never ends (a channel without a playlist
            // address keeps its loading picture).
            if (active && latest.current.channel.playlistUrl) setUnavailable(true);
          },
        )
        .finally(() => pending.done(poll));
    };
    // The bar writes each playlist it loads onto the same channel record, on its own period:
    // whichever of the two loaded last is the newer one, so the page never lags the bar.
    const keptCheck = setInterval(() => {
      const kept = latest.current.channel.playlist;
      if (kept && kept !== shownPlaylist.current) show(kept);
    }, KEPT_CHECK_MS);
    tick();
    const timer = setInterval(tick, playlistInterval);
    return () => {
      clearInterval(keptCheck);
      clearInterval(timer);
      active = false;
      pending.cancel();
    };
  }, [sceneDidFocus, playlistInterval]);

  if (sections === null && unavailable) {
    return (
      <View style={[styles.loading, style]}>
        <Text style={styles.unavailable} testID="playlist-unavailable">
          Die Playlist kann gerade nicht geladen werden.
        </Text>
      </View>
    );
  }

  if (sections === null) {
    return (
      <View style={[styles.loading, style]}>
        <Image
          testID="playlist-loading"
          accessibilityLabel="Playlist wird geladen"
          source={loadingImage}
          style={styles.loadingImage}
        />
      </View>
    );
  }

  return (
    <View style={[styles.container, style]} testID="playlist">
      {sections.map((section) => (
        <View key={section.name}>
          <Text style={styles.header} accessibilityRole="header">
            {section.name.toUpperCase()}
          </Text>
          {section.songs.map((song, index) => {
            const color = section.name === 'Aktuell' ? '#ffffff' : GREY;
            return (
              <View
                key={index}
                style={styles.row}
                testID={`playlist-${section.name.toLowerCase()}-row`}
              >
                <Text style={[styles.title, { color }]}>{song.title.toUpperCase()}</Text>
                <Text style={[styles.artist, { color }]}>{song.artist}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export default memo(PlaylistView);

const styles = StyleSheet.create({
  loading: {
    paddingHorizontal: 15,
    paddingVertical: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingImage: { width: 25, height: 25 },
  container: { paddingHorizontal: 15 },
  header: {
    marginTop: 20,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
    color: GREY,
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  row: { marginTop: 15 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  artist: { fontSize: 13, fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT) },
  unavailable: {
    color: GREY,
    fontSize: 13,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
});
