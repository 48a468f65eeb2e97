import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import type { Channel } from '../core/records';
import { safeUrl } from '../core/recordSchemas';
import { SettingsStore } from '../core/SettingsStore';
import { useEmitter } from '../core/useEmitter';
import { useReloadWhenOnline } from '../core/useReloadWhenOnline';

export type ChannelListProps = {
  showSelected?: boolean;
  onSelectChannel?: (channel: Channel) => void;
  style?: StyleProp<ViewStyle>;
};

const defaultIcon = require('../assets/icons/channel/icon-default.png');
const nextArrow = require('../assets/icons/radiolist-next.png');
const HIGHLIGHT = 'rgb(41,52,64)';

const noop = () => {};
const NONE: Channel[] = [];

/**
 * The lists draw the store's own records (the marks they write must land on
 * those very records), leaving out only what cannot be drawn as a channel.
 */
export function channelList(list: unknown): Channel[] {
  if (!Array.isArray(list)) return NONE;
  const channels = list.filter(
    (item): item is Channel =>
      typeof item === 'object' && item !== null && typeof (item as Channel).title === 'string',
  );
  // The store's array itself when nothing was left out, so an unchanged list draws nothing new.
  return channels.length === list.length ? (list as Channel[]) : channels;
}

/** The radio channels, one row each; the marks live on the shared channel records. */
export default function ChannelList({
  showSelected = false,
  onSelectChannel = noop,
  style,
}: ChannelListProps) {
  const [source, setSource] = useState<Channel[]>(() => channelList(SettingsStore.getChannels()));
  // The marks are written onto shared records, which React cannot see; a new hash draws them.
  const [, setHash] = useState('');
  // Icons that failed (the connection gone just as the list came) load again once it is back.
  const iconReload = useReloadWhenOnline();

  useEmitter(SettingsStore, SettingsStore.CHANNEL_CHANGED, (list: unknown) =>
    setSource(channelList(list)),
  );
  // A list stored between the first drawing and the subscription is picked up here.
  useEffect(() => setSource(channelList(SettingsStore.getChannels())), []);

  const onPress = useCallback(
    (chosen: Channel) => {
      const all = SettingsStore.getChannels();
      if (Array.isArray(all)) {
        // Same title, same channel: duplicates are marked together.
        for (const channel of channelList(all)) channel.selected = channel.title === chosen.title;
      }
      setHash((previous) => {
        const now = String(Date.now());
        return now === previous ? `${now}.` : now;
      });
      onSelectChannel(chosen);
    },
    [onSelectChannel],
  );

  const audio = source.filter((channel) => channel.type === 'audio');
  if (audio.length === 0) return null;

  return (
    <View style={style} testID="channel-list">
      {audio.map((channel, index) => {
        const highlighted = showSelected && channel.selected === true;
        const icon = safeUrl(channel.image?.icon);
        return (
          <Pressable
            key={`${index}-${channel.title}`}
            testID={`channel-list-item-${index}`}
            accessibilityRole="button"
            accessibilityLabel={channel.title}
            accessibilityState={{ selected: highlighted }}
            onPress={() => onPress(channel)}
            style={({ pressed }) => [
              styles.item,
              (pressed || highlighted) && { backgroundColor: HIGHLIGHT },
            ]}
          >
            <View style={[styles.row, index === 0 && styles.firstRow]}>
              <View style={styles.iconColumn}>
                <Image
                  key={iconReload.reloadKey}
                  onError={iconReload.onError}
                  testID={`channel-list-item-${index}-icon`}
                  accessibilityLabel=""
                  source={icon !== undefined ? { uri: icon } : defaultIcon}
                  contentFit="contain"
                  style={styles.icon}
                />
              </View>
              <View style={styles.textColumn}>
                <Text style={styles.title}>{channel.title}</Text>
                {typeof channel.description === 'string' && (
                  <Text style={styles.description}>{channel.description}</Text>
                )}
              </View>
              <View style={styles.arrowColumn}>
                <Image
                  source={nextArrow}
                  contentFit="contain"
                  style={styles.arrow}
                  accessibilityLabel=""
                />
              </View>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const LINE = 'rgb(56,63,71)';

const styles = StyleSheet.create({
  item: { paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    paddingTop: 10,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
  },
  firstRow: { borderTopWidth: 1, borderTopColor: LINE },
  iconColumn: { width: 30, paddingTop: 5 },
  icon: { width: 16, height: 16 },
  textColumn: { flex: 1 },
  title: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BLACK),
    fontSize: 16,
    color: 'white',
  },
  description: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
    fontSize: 13,
    color: 'white',
  },
  arrowColumn: { width: 20, alignItems: 'flex-end', justifyContent: 'center' },
  arrow: { width: 14, height: 14 },
});
