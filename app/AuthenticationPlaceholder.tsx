import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserLogin } from '../core/records';

type Props = {
  onLogin: (userLogin: UserLogin) => void;
  onSkip: () => void;
  onClose: () => void;
  animateShow: boolean;
};

const SLIDE_MS = 500;

/** Stands where the account overlay goes, with the same inputs, until the account screens exist. */
export default function AuthenticationPlaceholder({ onSkip, onClose, animateShow }: Props) {
  const height = Dimensions.get('window').height;
  const offset = useRef(new Animated.Value(animateShow ? height : 0)).current;
  const closing = useRef(false);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    if (animateShow)
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [animateShow, offset, useNativeDriver]);

  const onSkipPress = () => {
    if (closing.current) return;
    closing.current = true;
    onSkip();
    Animated.timing(offset, { toValue: height, duration: SLIDE_MS, useNativeDriver }).start(() =>
      onClose(),
    );
  };

  return (
    <Animated.View
      style={[styles.layer, { transform: [{ translateY: offset }] }]}
      testID="authentication-layer"
    >
      <View style={styles.body}>
        <Text style={styles.title}>Willkommen bei VELTRA MUSIC</Text>
        <Text style={styles.text}>Anmeldung und Registrierung kommen bald.</Text>
        <Pressable
          style={styles.button}
          role="button"
          aria-label="Ohne Account weiter"
          testID="auth-skip"
          onPress={onSkipPress}
        >
          <Text style={styles.buttonText}>Ohne Account weiter</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgb(31,39,48)',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { color: '#c9d1da', fontSize: 15, marginTop: 12, marginBottom: 32, textAlign: 'center' },
  button: {
    borderWidth: 2,
    borderColor: '#ffffff',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
