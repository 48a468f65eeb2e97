/*
 * Collects six text fields and sends them as one song wish. A field table drives both the rendered
 * inputs and the return-key links between them. Handlers work on `latest.current` instead of the
 * rendered `form`, since some run long after the render that created them. Focusing a field or the
 * send button measures it against the outer box, and focusScrollOffset turns this, the scroll
 * offset and the keyboard height into a new offset. A successful send empties the form and pushes
 * the thank-you route; a failed one keeps the text and shows an alert.
 */
import { useRef } from 'react';
import {
  type MeasureOnSuccessCallback,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import type { ContentSceneProps } from '../app/routes';
import { DeviceHelper } from '../core/DeviceHelper';
import { FontHelper } from '../core/FontHelper';
import { log } from '../core/log';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import { KeyboardSpacer } from '../core/platform/KeyboardSpacer';
import { messageBox } from '../core/platform/messageBox';
import { useForm } from '../core/useForm';
import { type JukeboxForm, WebService } from '../core/WebService';
import { focusScrollOffset } from './jukeboxScroll';
import JukeboxSubmitButton, { type JukeboxSubmitButtonHandle } from './JukeboxSubmitButton';

/**
 * The names are also the keys of the state and of `inputs`. For a new name the compiler asks for
 * an entry in EMPTY_FORM, but a missing row in FIELDS passes unnoticed, and the field then has no
 * input.
 */
type FieldName = 'name' | 'ort' | 'interpret' | 'titel' | 'widmung' | 'email';
type FormState = Record<FieldName, string> & { loading: boolean };

/** Anything the form can scroll into view: a field or the send button. */
type Measurable = { measure(callback: MeasureOnSuccessCallback): void };

export type JukeboxScreenProps = Pick<ContentSceneProps, 'navigator'> & {
  /** Tests hand in a client of their own. */
  webService?: { sendJukebox(form: JukeboxForm): Promise<unknown> };
};

type Field = {
  name: FieldName;
  label: string;
  /**
   * Used by screen readers in place of the capitals and the asterisk in `label`.
   */
  accessibilityLabel: string;
  /** Where the return key leads: the next field, or the send button. */
  next: FieldName | 'submit';
  /**
   * Spread onto the TextInput before the value, the handlers and the style, so those win over an
   * option of the same name. `multiline` is also read there to choose the return key and the
   * taller style.
   */
  options: TextInputProps;
};

/**
 * The array order is the order on screen, while `next` alone decides where the focus goes; moving
 * a row means adjusting both.
 */
const FIELDS: readonly Field[] = [
  { name: 'name', label: 'NAME *', accessibilityLabel: 'Name', next: 'ort', options: {} },
  {
    name: 'ort',
    label: 'WOHNORT *',
    accessibilityLabel: 'Wohnort',
    next: 'interpret',
    options: {},
  },
  {
    name: 'interpret',
    label: 'INTERPRET *',
    accessibilityLabel: 'Interpret',
    next: 'titel',
    options: {},
  },
  { name: 'titel', label: 'TITEL *', accessibilityLabel: 'Titel', next: 'widmung', options: {} },
  {
    name: 'widmung',
    label: 'WIDMUNG',
    accessibilityLabel: 'Widmung',
    next: 'email',
    options: { multiline: true, maxLength: 280 },
  },
  {
    name: 'email',
    label: 'E-MAIL ADRESSE FÜR NEWSLETTER',
    accessibilityLabel: 'E-Mail-Adresse für den Newsletter',
    next: 'submit',
    options: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  },
];

/**
 * Serves as the starting state and as the reset after a successful send. Because `loading` is
 * false here, that reset also ends the button's animation.
 */
const EMPTY_FORM: FormState = {
  loading: false,
  name: '',
  ort: '',
  interpret: '',
  titel: '',
  widmung: '',
  email: '',
};

/**
 * Browsers scroll a focused field into view on their own, and report that
 * scroll only after the measurements have come back; where the scroll view's
 * node tells its offset, that is the one to reckon with.
 */
function currentScrollTop(view: ScrollView | null, reported: number): number {
  // The optional calls cover a view that is gone or has no such method. A native scroll view hands
  // out a node without a numeric `scrollTop`, so `reported` is used there.
  const node: unknown = view?.getScrollableNode?.();
  const live = (node as { scrollTop?: unknown } | null | undefined)?.scrollTop;
  // Tested by type and not by truthiness, so a live 0 counts: with live 0 and reported 120 the
  // result is 0.
  return typeof live === 'number' && Number.isFinite(live) ? live : reported;
}

export const JUKEBOX_ALERT = { title: 'Jukebox', text: 'Fehler beim senden der Daten' } as const;

/** The song-wish form of the weekly request show; on success the thank-you page follows. */
export default function JukeboxScreen({ navigator, webService = WebService }: JukeboxScreenProps) {
  const { state: form, latest, update, sending, mounted } = useForm<FormState>(EMPTY_FORM);
  // values that do not redraw: where the form is scrolled, and the keyboard's last height
  const scrollTop = useRef(0);
  // Stays 0 until a keyboard was reported, so an earlier focus scrolls as if the whole box were
  // visible.
  const keyboardHeight = useRef(0);
  // `collapsable={false}` on this view keeps Android from flattening it away, which would leave
  // nothing to measure.
  const outerBox = useRef<View>(null);
  const scrollView = useRef<ScrollView>(null);
  const submitButton = useRef<JukeboxSubmitButtonHandle>(null);
  // React calls the ref callbacks with null when an input goes away, hence the nullable entries.
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  // as wide as the content on phones, a narrow column on tablets
  const formWidth = DeviceHelper.select({
    phone: { alignSelf: 'stretch' as const },
    tablet: { width: 264 },
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  // A hidden keyboard keeps the last height, so the next focus reckons with it.
  const onToggleKeyboardSpace = (shown: boolean, height: number) => {
    if (shown) keyboardHeight.current = height;
  };

  // Both positions are relative to the screen and arrive through callbacks, so the offset and
  // keyboard height are read in the inner one, as late as possible. Example: box at 100 and 600
  // high, keyboard 300, form unscrolled, field at 500 and 38 high give 0 + 400 - 300 + 38 + 10 =
  // 148.
  const onFocusInput = (target: Measurable | null | undefined) => {
    const box = outerBox.current;
    if (!box || !target) return;
    box.measure((_x, _y, _width, containerHeight, _pageX, containerTop) => {
      target.measure((_tx, _ty, _tWidth, targetHeight, _tPageX, targetTop) => {
        const y = focusScrollOffset({
          scrollTop: currentScrollTop(scrollView.current, scrollTop.current),
          keyboardHeight: keyboardHeight.current,
          container: { top: containerTop, height: containerHeight },
          target: { top: targetTop, height: targetHeight },
        });
        // Compared with null because 0 is a valid result: it takes the form back to its start.
        if (y !== null) scrollView.current?.scrollTo({ y, animated: true });
      });
    });
  };

  const onSubmit = () => {
    if (sending.current) return;
    // Set at once, while `loading` reaches the button only with the next render; a second tap in
    // between is stopped by this ref.
    sending.current = true;
    // exactly as typed: nothing trimmed, nothing checked, empty fields too
    const typed = latest.current;
    // Built field by field so that `loading` is not sent along. `Required` makes the compiler
    // insist on the optional fields of JukeboxForm as well.
    const wish: Required<JukeboxForm> = {
      name: typed.name,
      ort: typed.ort,
      interpret: typed.interpret,
      titel: typed.titel,
      widmung: typed.widmung,
      email: typed.email,
    };
    update({ ...typed, loading: true });
    let sent: Promise<unknown>;
    try {
      sent = webService.sendJukebox(wish);
    } catch (error) {
      // A client that throws before it returns a promise ends up in the same failure handler as a
      // rejected send, so the lock is released there too.
      sent = Promise.reject(error);
    }
    // The answer may come after the form was left: then only the navigator
    // (which lives for the whole run) and the alert are touched.
    sent.then(
      () => {
        // Both outcomes release the lock; left set, it would make onSubmit return early on every
        // later tap.
        sending.current = false;
        if (mounted.current) update(EMPTY_FORM);
        // An error thrown here does not reach the failure handler below, since both are arguments
        // of the same `then`; the alert is shown for a failed send only.
        navigator.push({ name: 'jukeboxthankyou', title: 'JUKEBOX' });
      },
      (failure: unknown) => {
        sending.current = false;
        log.debug(failure);
        messageBox.show(JUKEBOX_ALERT.title, JUKEBOX_ALERT.text);
        // Spreads the current state and not `typed`, so text entered while the send was running is
        // kept.
        if (mounted.current) update({ ...latest.current, loading: false });
      },
    );
  };

  // Single-line inputs use `submitBehavior` 'submit', which reports the return key without
  // blurring the field, so the focus moves straight on from here.
  const onReturnKey = (next: Field['next']) => {
    if (next === 'submit') submitButton.current?.focus();
    else inputs.current[next]?.focus();
  };

  // The keyboard spacer lies inside the measured outer box, below the scroll area, which is why
  // focusScrollOffset subtracts the keyboard from the box's height. `keyboardShouldPersistTaps`
  // lets a tap reach the send button while the keyboard is open, instead of only closing it.
  return (
    <View ref={outerBox} collapsable={false} style={styles.outer} testID="jukebox">
      <View style={styles.scrollBox}>
        <ScrollView
          ref={scrollView}
          onScroll={onScroll}
          scrollEventThrottle={20}
          keyboardShouldPersistTaps="always"
          testID="jukebox-scroll"
        >
          <MediaPlayerSpacer style={styles.content}>
            <Text style={styles.intro}>
              {
                'Das Leben ist kein Wunschkonzert?\nBei uns schon!\n\nVideo-Wunsch-Show auf VELTRA MUSIC im Free-TV, immer Freitags, 20 Uhr!'
              }
            </Text>
            <Text style={styles.subHeader} accessibilityRole="header">
              Tragt Eure Wünsche gleich hier ein:
            </Text>
            <View style={formWidth}>
              {FIELDS.map((field) => (
                <View key={field.name} style={styles.field}>
                  <Text style={styles.label}>{field.label}</Text>
                  <View style={styles.inputBox}>
                    <TextInput
                      ref={(input) => {
                        inputs.current[field.name] = input;
                      }}
                      {...field.options}
                      value={form[field.name]}
                      onChangeText={(text) => update({ ...latest.current, [field.name]: text })}
                      onFocus={() => onFocusInput(inputs.current[field.name])}
                      onSubmitEditing={() => onReturnKey(field.next)}
                      returnKeyType={field.options.multiline ? 'default' : 'next'}
                      submitBehavior={field.options.multiline ? undefined : 'submit'}
                      accessibilityLabel={field.accessibilityLabel}
                      testID={`jukebox-${field.name}`}
                      style={[styles.input, field.options.multiline && styles.multiline]}
                    />
                  </View>
                </View>
              ))}
              <JukeboxSubmitButton
                ref={submitButton}
                loading={form.loading}
                onFocus={() => onFocusInput(submitButton.current)}
                onSubmit={onSubmit}
              />
            </View>
          </MediaPlayerSpacer>
        </ScrollView>
      </View>
      <KeyboardSpacer onToggle={onToggleKeyboardSpace} />
    </View>
  );
}

/**
 * `multiline` follows `input` in the style array, so its height of 120 replaces 38. With 9 of
 * padding on top and lines of 20 it holds five full lines: 9 + 5 * 20 = 109.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, marginTop: Platform.OS === 'android' ? 10 : 0 },
  scrollBox: { flex: 1 },
  content: { marginHorizontal: 16, alignItems: 'center' },
  intro: {
    marginTop: 12,
    marginHorizontal: 20,
    marginBottom: 11,
    color: 'white',
    fontSize: 13,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  subHeader: {
    marginHorizontal: 20,
    marginBottom: 13,
    color: 'white',
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BLACK),
  },
  field: { marginTop: 8 },
  label: {
    marginVertical: 5,
    color: 'rgb(149, 149, 149)',
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  inputBox: { backgroundColor: 'white', borderRadius: 2, paddingHorizontal: 10 },
  input: {
    height: 38,
    padding: 0,
    color: 'rgb(25, 25, 25)',
    fontSize: 16,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  multiline: { height: 120, lineHeight: 20, paddingTop: 9, textAlignVertical: 'top' },
});
