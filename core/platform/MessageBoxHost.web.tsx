import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissMessage, type Message, subscribeMessages } from './messageBox.web';

/** The in-app dialog behind `messageBox` in browsers; AppRoot mounts it once, in front. */
export function MessageBoxHost() {
  const [queue, setQueue] = useState<Message[]>([]);
  useEffect(() => subscribeMessages(setQueue), []);
  const message = queue[0];
  if (!message) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={message.title}
        testID="message-box"
      >
        <Text style={styles.title} testID="message-box-title">
          {message.title}
        </Text>
        <Text style={styles.text} testID="message-box-text">
          {message.text}
        </Text>
        <Pressable
          style={styles.button}
          role="button"
          aria-label="OK"
          testID="message-box-ok"
          onPress={() => dismissMessage(message.id)}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111111', marginBottom: 8 },
  text: { fontSize: 15, color: '#333333', marginBottom: 12 },
  button: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700', color: 'rgb(31,39,48)' },
});
