import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import type { MediaPlayerProps } from '../radio/MediaPlayer';

/**
 * Stands in for the media player bar in shell tests, with the bar's inputs: it
 * shows the channel it is given and, once the channel turns to none, reports at
 * once that it has gone so the shell can remove it.
 */
export function StandInMediaPlayer({ channel, onClose }: MediaPlayerProps) {
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;
  const hadChannel = useRef(channel !== null);

  useEffect(() => {
    if (channel) hadChannel.current = true;
    else if (hadChannel.current) {
      hadChannel.current = false;
      latestOnClose.current?.();
    }
  }, [channel]);

  if (!channel) return null;
  return (
    <View style={styles.bar} testID="media-player">
      <Text style={styles.title} numberOfLines={1}>
        {channel.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgb(41,52,64)',
  },
  title: {
    color: 'white',
    fontSize: 14,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
