import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Route } from '../app/routes';
import { DeviceHelper } from '../core/DeviceHelper';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import type { Channel } from '../core/records';
import PlaylistView from '../radio/PlaylistView';
import VideoPlayer from './VideoPlayer';

export type ChannelVideoDetailProps = {
  channel?: Channel;
  onChannelChange?: (channel: Channel | null) => void;
  route?: Route;
  /** The scene has gained focus already (its push ended before this page was drawn). */
  sceneDidFocus?: boolean;
};

const BASE = 'rgb(31,39,48)';

/** The live TV channel's page: the player on top, the programme list under it. */
export default function ChannelVideoDetail(props: ChannelVideoDetailProps) {
  // Read once: the page keeps the channel it was opened with.
  const [channel] = useState<Channel>(() => props.channel ?? { title: '' });
  const [sceneFocus, setSceneFocus] = useState(props.sceneDidFocus ?? false);
  const focusedOutside = props.sceneDidFocus === true;
  useEffect(() => {
    if (focusedOutside) setSceneFocus(true);
  }, [focusedOutside]);
  const [uri] = useState(() => DeviceHelper.variant(channel.stream) ?? '');

  const route = props.route;
  useLayoutEffect(() => {
    if (route) route.onSceneDidFocus = () => setSceneFocus(true);
  }, [route]);

  // Starting or stopping TV always ends the radio in the bar.
  const { onChannelChange } = props;
  const onPlayStop = useCallback(() => onChannelChange?.(null), [onChannelChange]);

  return (
    <View style={styles.page} testID="channel-video-detail">
      <VideoPlayer
        uri={uri}
        style={{ height: DeviceHelper.isPhone() ? 200 : 350 }}
        onPlay={onPlayStop}
        onStop={onPlayStop}
      />
      <View style={styles.fill}>
        <ScrollView>
          <MediaPlayerSpacer>
            <PlaylistView channel={channel} sceneDidFocus={sceneFocus} style={styles.playlist} />
          </MediaPlayerSpacer>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BASE },
  fill: { flex: 1 },
  playlist: {
    alignSelf: 'stretch',
    marginTop: 0,
    marginRight: 15,
    marginBottom: 15,
    marginLeft: 15,
  },
});
