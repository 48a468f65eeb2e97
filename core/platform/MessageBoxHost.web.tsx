import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backButton } from './backButton.web';
import { dismissMessage, type Message, subscribeMessages } from './messageBox.web';

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};

/** Whatever is in fullscreen lies above the page, and with it above this dialog: it is left. */
function leaveFullscreen(doc: FullscreenDocument | undefined): void {
  if (!doc || !(doc.fullscreenElement ?? doc.webkitFullscreenElement)) return;
  const leave = doc.exitFullscreen?.bind(doc) ?? doc.webkitExitFullscreen?.bind(doc);
  try {
    (leave?.() as Promise<void> | undefined)?.catch?.(() => {});
  } catch {
    // A browser that will not leave keeps its fullscreen; the dialog is still there after it.
  }
}

/**
 * The in-app dialog behind `messageBox` in browsers; AppRoot mounts it once, in front. It is
 * modal: while it is up, the browser's back and Escape close it as its OK button does, and
 * nothing behind it moves.
 */
export function MessageBoxHost() {
  const [queue, setQueue] = useState<Message[]>([]);
  useEffect(() => subscribeMessages(setQueue), []);
  const message = queue[0];
  const id = message?.id;
  const ok = useRef<View>(null);

  useEffect(() => {
    if (id === undefined) return undefined;
    const close = () => dismissMessage(id);
    // Added when the box appears, so it is the newest handler and asked before the screens'.
    const removeBack = backButton.addHandler(() => {
      close();
      return true;
    });
    const doc = (globalThis as { document?: FullscreenDocument }).document;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    doc?.addEventListener('keydown', onKey, true);
    leaveFullscreen(doc);
    (ok.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      removeBack();
      doc?.removeEventListener('keydown', onKey, true);
    };
  }, [id]);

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
          ref={ok}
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
    // 'fixed' is a browser position: above every layer of the page, the fullscreen one too.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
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
