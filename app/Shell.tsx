import { StyleSheet, Text, View } from 'react-native';

type Props = {
  /** From the window's shape at start: portrait gets the phone layout. */
  isPortrait: boolean;
  onShowAuthenticationModal: () => void;
};

/** Where the phone or tablet layout goes; for now a content area naming the choice. */
export default function Shell({ isPortrait }: Props) {
  return (
    <View style={styles.content} testID="shell-content">
      <Text style={styles.text}>{isPortrait ? 'PhoneShell' : 'TabletShell'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff' },
});
