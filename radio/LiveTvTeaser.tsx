import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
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
  const look = phone ? phoneLook : tabletLook;
  return (
    <View style={style} testID="live-tv-teaser">
      {video.map((channel, index) => (
        <Pressable
          key={`${index}-${channel.title}`}
          testID={`live-tv-teaser-${index}`}
          accessibilityRole="button"
          accessibilityLabel={channel.title}
          onPress={() => onSelectChannel(channel)}
          style={look.teaser}
        >
          <Image
            source={phone ? senderPhone : senderTablet}
            accessibilityLabel=""
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          {/* Drawn here rather than into the picture, so no window width crops them. */}
          <View style={[styles.badge, look.badge]} testID={`live-tv-teaser-${index}-badge`}>
            <Text style={[styles.badgeText, look.badgeText]}>LIVE</Text>
          </View>
          <View style={styles.centre}>
            <View style={[styles.playCircle, look.playCircle]}>
              <View style={[styles.playTriangle, look.playTriangle]} />
            </View>
            <Text style={[styles.title, look.title]} testID={`live-tv-teaser-${index}-title`}>
              LIVE TV
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The badge, button and title grow with the teaser: 170 high on phones, 250 on tablets. */
function lookFor(height: number) {
  const font = height * 0.13;
  const radius = height * 0.17;
  return StyleSheet.create({
    teaser: { height, overflow: 'hidden' },
    badge: { top: height * 0.08, height: font * 1.1, paddingHorizontal: font * 0.5 },
    badgeText: { fontSize: font * 0.7 },
    playCircle: { width: radius * 2, height: radius * 2, borderRadius: radius },
    // a triangle pointing right, its weight a little right of the centre as the eye expects
    playTriangle: {
      marginLeft: radius * 0.18,
      borderTopWidth: radius * 0.45,
      borderBottomWidth: radius * 0.45,
      borderLeftWidth: radius * 0.8,
    },
    title: { marginTop: height * 0.06, fontSize: font, letterSpacing: font * 0.08 },
  });
}

const phoneLook = lookFor(170);
const tabletLook = lookFor(250);

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 16,
    justifyContent: 'center',
    borderRadius: 4,
    // dark enough for white text to be read (4.5:1)
    backgroundColor: 'rgb(205,24,40)',
  },
  badgeText: {
    color: '#ffffff',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
    fontWeight: 'bold',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  playTriangle: {
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: 'rgb(31,39,48)',
  },
  title: {
    color: '#ffffff',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
    fontWeight: 'bold',
  },
});
