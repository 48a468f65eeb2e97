import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentSceneProps } from '../app/routes';
import { FontHelper } from '../core/FontHelper';
import { log } from '../core/log';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import { analytics } from '../core/platform/analytics';
import type { Channel } from '../core/records';
import PartnerCarousel from '../tv/PartnerCarousel';
import ChannelList from './ChannelList';
import ChannelListNotice from './ChannelListNotice';
import LiveTvTeaser from './LiveTvTeaser';

export type OverviewScreenProps = Pick<ContentSceneProps, 'navigator'>;

function describeAnswer(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

/** The home screen: radio channels, the live TV teaser and the partner row. */
export default function OverviewScreen({ navigator }: OverviewScreenProps) {
  const onSelectChannel = useCallback(
    (channel: Channel) => {
      navigator.push({
        name: channel.type === 'video' ? 'channelVideoDetail' : 'channelAudioDetail',
        title: channel.title,
        passProps: { channel },
      });
      // Usage counting must never get in the way of opening the channel.
      const params = {
        item_id: channel.id === undefined || channel.id === null ? '' : String(channel.id),
        item_name: channel.title,
        item_category: typeof channel.type === 'string' ? channel.type : '',
      };
      let sent: Promise<unknown>;
      try {
        sent = analytics.logViewItem(params);
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (answer) => log.debug(`logged: ${describeAnswer(answer)}`),
        (error: unknown) => log.error(error),
      );
    },
    [navigator],
  );

  return (
    <ScrollView style={styles.screen} testID="overview">
      <MediaPlayerSpacer>
        <View style={styles.column}>
          <Text style={styles.sectionTitle}>RADIO</Text>
          <ChannelListNotice />
          <ChannelList onSelectChannel={onSelectChannel} />
          <Text style={styles.sectionTitle}>VELTRA MUSIC LIVE TV</Text>
          <LiveTvTeaser onSelectChannel={onSelectChannel} />
          <Text style={styles.sectionTitle}>PARTNER</Text>
          <PartnerCarousel />
        </View>
      </MediaPlayerSpacer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgb(31,39,48)' },
  column: { paddingBottom: 16 },
  sectionTitle: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
    fontSize: 13,
    color: 'rgb(149,149,149)',
    marginTop: 16,
    marginHorizontal: 16,
    marginBottom: 8,
  },
});
