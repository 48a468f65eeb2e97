import { useCallback, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { clockText, minutesLeft } from '../core/audio/sleepTimer';
import { FontHelper } from '../core/FontHelper';
import { SleepTimerControl } from '../core/SleepTimerControl';
import { useEmitter } from '../core/useEmitter';
import SleepTimerSheet from './SleepTimerSheet';

/** "noch 14 Minuten", or null without a timer. */
function timeLeftWords(remaining: number | null): string | null {
  if (remaining === null) return null;
  const minutes = minutesLeft(remaining);
  return `noch ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'}`;
}

/**
 * The channel page's sleep timer: "Sleep-Timer", or the time left while one runs; a tap opens
 * the choice. Screen readers hear the time left in whole minutes, politely, once a minute (the
 * seconds on screen would be a flood).
 */
export default function SleepTimerButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const [remaining, setRemaining] = useState(() => SleepTimerControl.remainingMs());
  const [choosing, setChoosing] = useState(false);
  useEmitter(SleepTimerControl, SleepTimerControl.SLEEP_TIMER_CHANGED, () =>
    setRemaining(SleepTimerControl.remainingMs()),
  );

  const words = timeLeftWords(remaining);
  const announcement = words ? `Sleep-Timer: ${words}` : '';
  // iOS has no live regions; VoiceOver is told instead. Changes with the minute, not the second.
  useEffect(() => {
    if (Platform.OS === 'ios' && announcement)
      AccessibilityInfo.announceForAccessibilityWithOptions(announcement, { queue: true });
  }, [announcement]);

  const onClose = useCallback(() => setChoosing(false), []);
  const onChoose = useCallback((minutes: number) => SleepTimerControl.choose(minutes), []);
  const onSwitchOff = useCallback(() => SleepTimerControl.switchOff(), []);

  return (
    <>
      <Pressable
        role="button"
        aria-label={words ? `Sleep-Timer, ${words}` : 'Sleep-Timer'}
        aria-haspopup="dialog"
        testID="sleep-timer"
        onPress={() => setChoosing(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      >
        <Text style={styles.label}>
          {remaining === null ? 'Sleep-Timer' : `Sleep-Timer ${clockText(remaining)}`}
        </Text>
      </Pressable>
      <Text
        aria-live="polite"
        accessibilityElementsHidden={Platform.OS === 'ios'}
        style={styles.unseen}
        testID="sleep-timer-announcement"
      >
        {announcement}
      </Text>
      {choosing ? (
        <SleepTimerSheet
          running={remaining !== null}
          onChoose={onChoose}
          onSwitchOff={onSwitchOff}
          onClose={onClose}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.1)' },
  label: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
    fontSize: 13,
    fontWeight: 'bold',
    color: '#ffffff',
    // The seconds change in place, without the text shifting.
    fontVariant: ['tabular-nums'],
  },
  // Heard, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
