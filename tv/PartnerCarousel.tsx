import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import type { Partner } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { useEmitter } from '../core/useEmitter';
import { useReloadWhenOnline } from '../core/useReloadWhenOnline';
import Carousel from './Carousel';
import { phoneTablet, text } from './partnerBlocks';
import { partnerTileSize } from './partnerTileSize';

export type PartnerCarouselProps = {
  data?: Partner[];
  style?: StyleProp<ViewStyle>;
};

const NO_PARTNERS: Partner[] = [];

/** The partner page, read when one is first opened: the overview's start never evaluates it. */
function partnerPageModal(): typeof import('./PartnerPageModal').default {
  return (require('./PartnerPageModal') as typeof import('./PartnerPageModal')).default;
}

/** Whatever arrives as the partner list, only records can become tiles. */
function partnerList(list: unknown): Partner[] {
  if (!Array.isArray(list)) return NO_PARTNERS;
  return list.filter(
    (item): item is Partner => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** The row of partner tiles on the overview; a tap opens the partner's page over everything. */
export default function PartnerCarousel({
  data: input = NO_PARTNERS,
  style,
}: PartnerCarouselProps) {
  const [data, setData] = useState<Partner[]>(() =>
    input.length > 0 ? partnerList(input) : partnerList(SettingsStore.getPartners()),
  );
  const [modal, setModal] = useState<Partner | null>(null);
  // Pictures that failed (the connection gone just as the list came) load again once it is back.
  const pictureReload = useReloadWhenOnline();

  const onPartnerChanged = useCallback((list: unknown) => setData(partnerList(list)), []);
  useEmitter(SettingsStore, SettingsStore.PARTNER_CHANGED, onPartnerChanged);

  // Read the store again once subscribed, so a list stored between the first
  // drawing and the subscription is not missed.
  const inputEmpty = input.length === 0;
  useEffect(() => {
    if (inputEmpty) setData(partnerList(SettingsStore.getPartners()));
  }, [inputEmpty]);

  const onPagePress = useCallback((partner: Partner) => setModal(partner), []);
  const onModalClose = useCallback(() => setModal(null), []);

  // Tiles are sized by the width the row really has: on tablets the sidebar takes its part of
  // the window. Until the row is laid out, the window's width stands in.
  const [rowWidth, setRowWidth] = useState(DeviceHelper.width);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setRowWidth(width);
  }, []);
  const size = partnerTileSize(data.length, rowWidth, DeviceHelper.isPortrait());

  const PartnerPage = modal ? partnerPageModal() : null;
  return (
    <View style={style} onLayout={onLayout} testID="partner-carousel">
      <Carousel>
        {data.map((partner, index) => {
          const teaser = DeviceHelper.variant(phoneTablet(partner.teaserImage));
          return (
            <Pressable
              key={index}
              testID={`partner-tile-${index}`}
              accessibilityRole="button"
              accessibilityLabel={text(partner.title) || 'Partnerseite öffnen'}
              onPress={() => onPagePress(partner)}
              style={[styles.tile, size]}
            >
              {teaser !== undefined && (
                <>
                  {/* Partners draw their names into these pictures: each is shown whole, at
                      every tile width, over a blurred copy of itself that fills the tile. */}
                  <Image
                    key={`backdrop-${pictureReload.reloadKey}`}
                    onError={pictureReload.onError}
                    accessibilityLabel=""
                    source={{ uri: teaser }}
                    contentFit="cover"
                    blurRadius={24}
                    style={styles.backdrop}
                  />
                  <Image
                    key={`picture-${pictureReload.reloadKey}`}
                    onError={pictureReload.onError}
                    testID={`partner-tile-${index}-image`}
                    accessibilityLabel=""
                    source={{ uri: teaser }}
                    contentFit="contain"
                    style={StyleSheet.absoluteFill}
                  />
                </>
              )}
            </Pressable>
          );
        })}
      </Carousel>
      {modal && PartnerPage && <PartnerPage page={modal} onClose={onModalClose} />}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: 'rgb(41,52,64)' },
  // a little larger than the tile, so the blur's soft rim lies outside it
  backdrop: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.15 }] },
});
