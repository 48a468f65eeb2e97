/*
 * Draws a chevron over a fade that mirrors the play button's, opaque at the outer edge and clear
 * towards the title, and hands presses to the caller.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

const chevronUp = require('../assets/chevron-up.png');

/** The bar's left end: opens the channel's page; the title fades out beneath it. */
function MediaPlayerShowModalButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sender-Details öffnen"
      testID="media-player-show-modal"
      onPress={onPress}
      style={styles.button}
    >
      <LinearGradient
        colors={['rgb(31,39,48)', 'rgba(31,39,48,0)']}
        locations={[0.65, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.gradient}
      >
        <Image
          source={chevronUp}
          contentFit="contain"
          draggable={false}
          style={styles.chevron}
          accessibilityLabel=""
        />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * A stable `onPress` lets the button sit out the bar's rerenders.
 */
export default memo(MediaPlayerShowModalButton);

/**
 * The fade stays opaque up to 0.65 * 65 = 42.25. The 16 wide chevron spans 17 to 33, because the
 * right padding of 15 shifts it outwards, so it sits wholly on the opaque part.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, top: 0, width: 65, height: 60 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingRight: 15 },
  chevron: { width: 16, height: 16 },
});
