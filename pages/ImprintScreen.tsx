import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import { deviceInfo } from '../core/platform/deviceInfo';
import { imprintContent as content } from './imprintContent';

const GREY = 'rgb(149,149,149)';

/** The register block's lines, in the order the legal notice requires. */
export function registerLines(): string[] {
  return [
    `Amtsgericht ${content.registerCourtTown}`,
    content.registerEntry,
    `Ust-ID: ${content.vatId}`,
    '',
    `Geschäftsführung: ${content.managingDirector}`,
    `Inhaltliche Verantwortung: ${content.contentResponsible}`,
    `Behördliche Zulassung: ${content.licensingAuthority}`,
  ];
}

export function addressLines(): string[] {
  return [content.companyName, content.street, content.postalCodeAndTown, '', content.telephone];
}

/** The legal notice, ending with the running build's version. Takes the shell's inputs and uses none. */
export default function ImprintScreen() {
  // read each time the page is shown
  const version = deviceInfo.getVersionName();
  return (
    <MediaPlayerSpacer style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="imprint-scroll"
      >
        <View style={styles.headingBox}>
          <Text style={styles.heading} accessibilityRole="header">
            Impressum
          </Text>
          <View style={styles.rule} />
        </View>
        <Text style={styles.block} testID="imprint-register">
          {registerLines().join('\n')}
        </Text>
        <Text style={styles.subheading} accessibilityRole="header">
          Postanschrift:
        </Text>
        <Text style={styles.block} testID="imprint-address">
          {addressLines().join('\n')}
        </Text>
        <View style={styles.versionBox}>
          <View style={styles.rule} />
          <Text style={styles.version} testID="imprint-version">
            {`VELTRA MUSIC ${version}`}
          </Text>
        </View>
      </ScrollView>
    </MediaPlayerSpacer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15 },
  headingBox: { marginTop: 15, marginBottom: 16 },
  heading: {
    color: GREY,
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  rule: { height: 1, backgroundColor: GREY },
  subheading: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 1.2,
    marginBottom: 12,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BLACK),
  },
  block: {
    color: 'white',
    fontSize: 13,
    lineHeight: 19,
    marginBottom: 20,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  versionBox: { marginTop: 40 },
  version: {
    marginTop: 5,
    color: GREY,
    fontWeight: 'bold',
    fontSize: 13,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
