/*
 * Shows a stop or a play icon over a fade and passes each press to the caller; it holds no state,
 * so the icon follows `isPlaying` alone.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

const stopIcon = require('../assets/icons/mediaplayer/stop-o.png');
const playIcon = require('../assets/icons/mediaplayer/play-o.png');

type Props = { isPlaying?: boolean; onPress?: () => void };

/** The bar's right end; the title fades out beneath it. */
function MediaPlayerPlayStopButton({ isPlaying = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Stoppen' : 'Abspielen'}
      accessibilityState={{ selected: isPlaying }}
      testID="media-player-play-stop"
      onPress={onPress}
      style={styles.button}
    >
      <LinearGradient
        colors={['rgba(31,39,48,0)', 'rgb(31,39,48)']}
        locations={[0, 0.25]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.gradient}
      >
        <Image
          testID="media-player-play-stop-icon"
          accessibilityLabel=""
          source={isPlaying ? stopIcon : playIcon}
          contentFit="contain"
          draggable={false}
          style={styles.icon}
        />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Rerenders are skipped only while both props keep their identity, so a caller that passes a new
 * `onPress` closure on each render loses the benefit.
 */
export default memo(MediaPlayerPlayStopButton);

/**
 * The fade is opaque from 0.25 * 65 = 16.25 on. The icon spans 22.5 to 52.5, centred after the 10
 * of padding, so it stays clear of the fading part.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', right: 0, top: 0, width: 65, height: 60 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 10 },
  icon: { width: 30, height: 30 },
});
