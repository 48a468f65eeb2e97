import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { useEmitter } from '../core/useEmitter';
import { channelList } from './ChannelList';

export type LiveTvTeaserProps = {
  onSelectChannel?: (channel: Channel) => void;
  style?: StyleProp<ViewStyle>;
};

const senderPhone = require('../assets/images/tv-sender.jpg');
const senderTablet = require('../assets/images/tv-sender-tablet.jpg');

const noop = () => {};

/** One picture per TV channel; every TV channel shows the same teaser picture. */
export default function LiveTvTeaser({ onSelectChannel = noop, style }: LiveTvTeaserProps) {
  const [source, setSource] = useState<Channel[]>(() => channelList(SettingsStore.getChannels()));
  useEmitter(SettingsStore, SettingsStore.CHANNEL_CHANGED, (list: unknown) =>
    setSource(channelList(list)),
  );
  useEffect(() => setSource(channelList(SettingsStore.getChannels())), []);

  const video = source.filter((channel) => channel.type === 'video');
  if (video.length === 0) return null;

  const phone = DeviceHelper.isPhone();
  return (
    <View style={style} testID="live-tv-teaser">
      {video.map((channel, index) => (
        <Pressable
          key={`${index}-${channel.title}`}
          testID={`live-tv-teaser-${index}`}
          accessibilityRole="button"
          accessibilityLabel={channel.title}
          onPress={() => onSelectChannel(channel)}
        >
          <Image
            source={phone ? senderPhone : senderTablet}
            accessibilityLabel=""
            contentFit="cover"
            style={[styles.picture, { height: phone ? 170 : 250 }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
