import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KeyboardSpacer } from '../core/platform/KeyboardSpacer';

type Props = { children: ReactNode; testID?: string };

/**
 * What the login, registration and reset forms share: a scroll area above the
 * keyboard (it shrinks while the keyboard is up), room for the overlay's bar at
 * the top, and the logo.
 */
export function AccountFormLayout({ children, testID }: Props) {
  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../assets/logo.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="VELTRA MUSIC"
        />
        {children}
      </ScrollView>
      <KeyboardSpacer />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 80, paddingHorizontal: 20, alignItems: 'center' },
  // the logo is drawn 3:1
  logo: { height: 120, width: 360, maxWidth: '100%' },
});
