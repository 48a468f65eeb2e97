import { StyleSheet, Text, View } from 'react-native';

import { PhoneShell } from './PhoneShell';

type Props = {
  /** From the window's shape at start: portrait gets the phone layout. */
  isPortrait: boolean;
  onShowAuthenticationModal: () => void;
};

/** The phone layout for portrait windows; the tablet layout's place is held until it exists. */
export default function Shell({ isPortrait, onShowAuthenticationModal }: Props) {
  if (isPortrait) return <PhoneShell onShowAuthenticationModal={onShowAuthenticationModal} />;
  return (
    <View style={styles.content} testID="shell-content">
      <Text style={styles.text}>TabletShell</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff' },
});
