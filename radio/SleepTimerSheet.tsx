import { useEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SLEEP_TIMER_MINUTES } from '../core/audio/sleepTimer';
import { FontHelper } from '../core/FontHelper';
import { backButton } from '../core/platform/backButton';

export type SleepTimerSheetProps = {
  /** A timer runs: it can be switched off as well. */
  running: boolean;
  onChoose: (minutes: number) => void;
  onSwitchOff: () => void;
  /** Called for every way out: a choice, "Abbrechen", the backdrop, back or Escape. */
  onClose: () => void;
};

const BASE = 'rgb(31,39,48)';
const GREY = 'rgb(149,149,149)';
const SHEET_ID = 'sleep-timer-sheet';

function Choice({ label, testID, onPress }: { label: string; testID: string; onPress(): void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** The sleep timer's choice: a small sheet over the page, at the bottom edge. */
export default function SleepTimerSheet({
  running,
  onChoose,
  onSwitchOff,
  onClose,
}: SleepTimerSheetProps) {
  // Browsers: back closes the sheet before anything under it (the bar's channel modal too).
  useEffect(
    () =>
      backButton.addHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );

  // Browsers: a modal this sheet covers (the bar's channel modal) loses its dialog role while
  // covered but keeps aria-modal, which then claims a modal that is none. Only the top one is.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const covered = Array.from(
      document.querySelectorAll(`[aria-modal="true"]:not([data-testid="${SHEET_ID}"])`),
    );
    for (const element of covered) element.removeAttribute('aria-modal');
    return () => {
      for (const element of covered) element.setAttribute('aria-modal', 'true');
    };
  }, []);

  const then = (act: () => void) => () => {
    act();
    onClose();
  };

  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={onClose}
      aria-label="Sleep-Timer"
      testID={SHEET_ID}
    >
      <View style={styles.backdrop}>
        {/* A tap beside the sheet cancels it. Not a button: the keyboard and screen readers
            have "Abbrechen", and the dialog's first focus belongs to the first choice. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          aria-hidden
          testID="sleep-timer-backdrop"
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <Text role="heading" style={styles.heading}>
            SLEEP-TIMER
          </Text>
          {SLEEP_TIMER_MINUTES.map((minutes) => (
            <Choice
              key={minutes}
              label={`${minutes} Minuten`}
              testID={`sleep-timer-${minutes}`}
              onPress={then(() => onChoose(minutes))}
            />
          ))}
          {running ? (
            <Choice
              label="Sleep-Timer ausschalten"
              testID="sleep-timer-off"
              onPress={then(onSwitchOff)}
            />
          ) : null}
          <Choice label="Abbrechen" testID="sleep-timer-cancel" onPress={onClose} />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: BASE,
    paddingTop: 10,
    paddingBottom: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  heading: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
    fontSize: 13,
    color: GREY,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  choiceText: {
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
    fontSize: 16,
    fontWeight: 'bold',
    color: '#ffffff',
  },
});
