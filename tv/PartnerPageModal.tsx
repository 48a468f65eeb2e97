/*
 * Shows one partner's page in a swipe modal: a picture that stays fixed behind, and over it a
 * scrolling column with logo, name and content blocks. The partner record is turned into groups
 * and blocks by the helpers of partnerBlocks, and each block is drawn by its kind. The title of
 * the playing stream is the one piece of state that changes while the page is open. A tap only
 * sends a start or stop to StreamControl, and the mark changes when that event comes back, just as
 * it does for streams started elsewhere. The audio streamer's status is a second source for the
 * same mark.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { audioStreamer } from '../core/audio/audioStreamer';
import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
import type { Channel, Partner } from '../core/records';
import { safeUrl } from '../core/recordSchemas';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import { useEmitter } from '../core/useEmitter';
import PlayStopButton from '../radio/PlayStopButton';
import SwipeModal from '../radio/SwipeModal';
import {
  groupBlocks,
  type KnownBlock,
  partnerGroups,
  phoneTablet,
  streamChannel,
  text,
} from './partnerBlocks';

export type PartnerPageModalProps = {
  /**
   * Typed as a partner but checked at runtime all the same; anything that is not an object is
   * replaced by a page without content.
   */
  page: Partner;
  onClose?: () => void;
};

/**
 * The gradient's end, the content's background and the strip under the close button share this
 * colour, so no edge shows where they meet.
 */
const BASE = 'rgb(31,39,48)';
const GREY = 'rgb(149,149,149)';
// Transparent at the top, so the header picture shows, opaque where the content begins.
const GRADIENT = ['rgba(31,39,48,0)', 'rgba(31,39,48,0.2)', BASE] as const;
/**
 * One position for each colour in GRADIENT, so the two lists must keep the same length.
 */
const GRADIENT_STOPS = [0, 0.3, 1] as const;
// The panel's close button: 10 free above it, 60 high.
const CLOSE_STRIP = 70;
// Over so much scrolling the strip under the close button turns opaque.
const STRIP_FADE = 20;

/** Title of the stream the bar is playing right now, if any. */
function playingTitle(): string {
  // An empty string stands for nothing playing, also when a channel is held but stopped or its
  // title is not a string.
  const channel = Stage.getChannel();
  return channel?.isPlaying === true && typeof channel.title === 'string' ? channel.title : '';
}

const noop = () => {};

/** A partner's page: header picture, logo and name, then its content blocks in delivered order. */
export default function PartnerPageModal({ page: input, onClose = noop }: PartnerPageModalProps) {
  // The page is read once; a later input does not rebuild an open page.
  const [page] = useState<Partner>(() =>
    typeof input === 'object' && input !== null ? input : { content: [] },
  );
  // The function is handed over uncalled, so React runs it for the first render only; later
  // changes arrive through the listeners below.
  const [activeChannel, setActiveChannel] = useState(playingTitle);

  // Also runs for starts sent by this page. A channel without a usable title clears the mark
  // instead of leaving the old one.
  const onStreamStart = useCallback((channel?: Channel) => {
    setActiveChannel(typeof channel?.title === 'string' ? channel.title : '');
  }, []);
  // Whichever stream stopped, the bar plays nothing now.
  const onStreamStop = useCallback(() => setActiveChannel(''), []);
  // Both handlers keep the same identity across renders, so a render gives no cause to subscribe
  // anew.
  useEmitter(StreamControl, StreamControl.STREAM_START, onStreamStart);
  useEmitter(StreamControl, StreamControl.STREAM_STOP, onStreamStop);
  // The stream's own word as well: a pause from the lock screen, a headset or the browser's
  // media controls, or a failing stream, sends nothing over the bus.
  // Sound is the bar's channel playing; any other status is nothing playing.
  useEffect(
    () =>
      audioStreamer.addStatusListener((status) => {
        // Asked at the moment the status arrives, because the bar may have changed its channel
        // since the page was opened.
        const channel = Stage.getChannel();
        const title = typeof channel?.title === 'string' ? channel.title : '';
        setActiveChannel(status === 'start' ? title : '');
      }),
    [],
  );

  // Identity is the title: a radio channel of the same name playing in the bar counts as this stream.
  const onStreamPlayStopPress = (channel: Channel) => {
    // Compares titles, not objects, since the channel record is built anew on each render. No
    // state is set here: the event sent over the bus does that.
    if (activeChannel === channel.title) StreamControl.stopStream(channel);
    else StreamControl.startStream(channel);
  };

  const phone = DeviceHelper.isPhone();
  // Used for both the fixed picture and the transparent top of the scrolling column; if the two
  // differed, the content would not begin where the picture ends.
  const headerHeight = phone ? 200 : 400;
  const titleImage = DeviceHelper.variant(phoneTablet(page.titleImage));
  // Stays undefined for an address that is not accepted; the logo's box is drawn even then, so the
  // name keeps its place.
  const logo = safeUrl(page.logo);
  const title = text(page.title);
  // Once the content scrolls up to the close button, the button gets a strip of its own, so
  // no text runs under the chevron (on a narrow phone it sat right over the lines).
  const scrollY = useRef(new Animated.Value(0)).current;
  // On a phone the range is 110 to 130. At 130 the content, which starts at 200, has reached 70,
  // the strip's lower edge; at 120 the strip is half opaque. Without the clamp the value would run
  // on past 0 and 1.
  const stripOpacity = scrollY.interpolate({
    inputRange: [headerHeight - CLOSE_STRIP - STRIP_FADE, headerHeight - CLOSE_STRIP],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Writes the offset straight into scrollY, so scrolling does not render the page again. The
  // native driver can take this on because only an opacity depends on it; the web has no such
  // driver.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });

  // Starts again at 0 on every render and runs on across groups, so it relies on the blocks being
  // drawn in page order.
  let streamCount = 0;
  // The test id serves as the key too. It holds the group and block index, which makes it unique
  // within the page.
  const renderChild = (block: KnownBlock, testID: string): ReactNode => {
    switch (block.kind) {
      case 'header':
        return (
          <View key={testID} testID={testID} style={styles.header}>
            <Text style={styles.headerText}>{block.value}</Text>
            <View style={styles.rule} />
          </View>
        );
      case 'title':
        return (
          <Text key={testID} testID={testID} style={styles.title}>
            {block.value}
          </Text>
        );
      case 'text':
        return (
          <Text key={testID} testID={testID} style={styles.text}>
            {block.value}
          </Text>
        );
      case 'image': {
        // When no variant fits, the box below keeps its height and stays empty, so the blocks
        // after it do not move up.
        const uri = DeviceHelper.variant(block.value);
        return (
          <View key={testID} testID={testID} style={[styles.image, { height: phone ? 136 : 300 }]}>
            {uri !== undefined && (
              <Image
                source={{ uri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                accessibilityLabel={title === undefined ? 'Bild' : `Bild: ${title}`}
              />
            )}
          </View>
        );
      }
      case 'stream': {
        const channel = streamChannel(block.value, page);
        // A number over the whole page, not within the group: streams in groups 2 and 3 become
        // partner-stream-0 and partner-stream-1.
        const index = streamCount++;
        return (
          <View key={testID} testID={testID} style={styles.stream}>
            <PlayStopButton
              testID={`partner-stream-${index}`}
              mode="partner"
              iconSize="small"
              isPlaying={activeChannel === channel.title}
              onPress={() => onStreamPlayStopPress(channel)}
            />
            <View style={styles.streamText}>
              <Text style={styles.streamTitle}>{block.value.title}</Text>
              <Text style={styles.streamChannel}>{block.value.channel}</Text>
            </View>
          </View>
        );
      }
    }
  };

  // The order of the layers matters: the fixed picture comes first and lies behind, the scrolling
  // column moves over it, and the strip comes last so that it covers the text. The strip takes no
  // touches, so they reach what lies beneath it.
  return (
    <SwipeModal onClose={onClose} testID="partner-page">
      <View style={styles.fill}>
        <View
          style={[styles.fixedHeader, { height: headerHeight }]}
          testID="partner-page-title-image"
        >
          {titleImage !== undefined && (
            <Image
              source={{ uri: titleImage }}
              accessibilityLabel=""
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          )}
          <LinearGradient
            colors={GRADIENT}
            locations={GRADIENT_STOPS}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <Animated.ScrollView
          style={styles.fill}
          testID="partner-page-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <LinearGradient
            colors={GRADIENT}
            locations={GRADIENT_STOPS}
            style={[styles.teaser, { height: headerHeight }]}
          >
            <View style={styles.logo}>
              {logo !== undefined && (
                <Image
                  testID="partner-page-logo"
                  accessibilityLabel={title === undefined ? 'Logo' : `Logo ${title}`}
                  source={{ uri: logo }}
                  contentFit="contain"
                  style={styles.fill}
                />
              )}
            </View>
            {title !== undefined && (
              <Text testID="partner-page-name" style={styles.name}>
                {title}
              </Text>
            )}
          </LinearGradient>
          <View style={styles.content}>
            {partnerGroups(page).map((group, groupIndex) => (
              <View key={groupIndex} testID={`partner-group-${groupIndex}`} style={styles.group}>
                {groupBlocks(group).map((block, blockIndex) =>
                  renderChild(block, `partner-block-${block.kind}-${groupIndex}-${blockIndex}`),
                )}
              </View>
            ))}
          </View>
        </Animated.ScrollView>
        <Animated.View
          pointerEvents="none"
          style={[styles.closeStrip, { opacity: stripOpacity }]}
          testID="partner-page-close-strip"
        />
      </View>
    </SwipeModal>
  );
}

/**
 * Called while the styles are created, so the font families are settled once, when the module is
 * loaded.
 */
const font = (face: string) => FontHelper.getFontFamily(face);

/**
 * The platform checks in here run at that same moment; changing the platform later, in a test for
 * instance, does not alter these styles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fixedHeader: { position: 'absolute', top: 0, left: 0, right: 0 },
  closeStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CLOSE_STRIP,
    backgroundColor: BASE,
  },
  teaser: { alignItems: 'center', paddingTop: 39 },
  logo: { width: 87, height: 87 },
  name: {
    marginTop: 8,
    width: 200,
    textAlign: 'center',
    fontSize: 16,
    color: 'white',
    fontFamily: font(DeviceHelper.isIos() ? FontHelper.MONSERAT_BOLD : FontHelper.MONSERAT),
  },
  content: { backgroundColor: BASE },
  group: { marginBottom: 16 },
  header: { marginTop: 38, marginHorizontal: 16 },
  headerText: { fontFamily: font(FontHelper.MONSERAT), color: GREY, fontSize: 13 },
  rule: { height: 1, backgroundColor: GREY },
  title: {
    marginTop: 16,
    marginHorizontal: 16,
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.2,
    fontFamily: font(DeviceHelper.isIos() ? FontHelper.MONSERAT_BLACK : FontHelper.MONSERAT_BOLD),
  },
  text: {
    marginTop: 12,
    marginHorizontal: 16,
    fontFamily: font(FontHelper.MONSERAT),
    color: 'white',
    fontSize: 13,
    lineHeight: 19,
  },
  image: { marginTop: 24, width: '100%' },
  stream: { marginTop: 12, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  streamText: { marginLeft: 10, flexShrink: 1 },
  streamTitle: {
    fontFamily: font(FontHelper.MONSERAT_BOLD),
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.2,
  },
  streamChannel: { fontFamily: font(FontHelper.MONSERAT), color: 'white', fontSize: 13 },
});
