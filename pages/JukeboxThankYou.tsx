/*
 * Draws a fixed confirmation: a picture above a heading and one line of text, with no props, state
 * or effects.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';

/**
 * The bundler resolves this path at build time, so it has to stay a string literal.
 */
const thankYouPicture = require('../assets/images/thank-you.png');

/** Shown after a song wish was sent; the user leaves it by the bar's back arrow or the menu. */
export default function JukeboxThankYou() {
  // The picture is kept from screen readers; the heading and the sentence below it carry the
  // message.
  return (
    <View style={styles.column} testID="jukebox-thank-you">
      <Image
        source={thankYouPicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.heading} accessibilityRole="header">
          DANKE
        </Text>
        <Text style={styles.text}>Dein Wunsch wurde gesendet</Text>
      </View>
    </View>
  );
}

/**
 * The column fills the page, while the picture keeps a fixed 90 by 90 box whatever the screen
 * size.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', backgroundColor: 'rgb(31,39,48)' },
  picture: { width: 90, height: 90, marginTop: 70, marginBottom: 20 },
  texts: { marginTop: 10, alignItems: 'center' },
  heading: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: 57,
    letterSpacing: 3.2,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BLACK),
  },
  text: {
    color: 'white',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
});
