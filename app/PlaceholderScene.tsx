/*
 * Draws a static page from nothing but the route: a heading and a fixed line of German text,
 * centred inside MediaPlayerSpacer. It keeps no state and has no controls, so leaving it is up to
 * the shell around it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import { MediaPlayerSpacer } from '../core/MediaPlayerSpacer';
import type { ContentSceneProps } from './routes';

/** Holds a route's place until its screen exists: the route's title on the base background. */
export function PlaceholderScene({ route }: Pick<ContentSceneProps, 'route'>) {
  // The heading falls back to the route's name for an empty title as well as a missing one,
  // because || is used and not ??.
  return (
    <MediaPlayerSpacer style={styles.fill}>
      <View style={styles.body} testID={`placeholder-scene-${route.name}`}>
        <Text style={styles.title}>{route.title || route.name}</Text>
        <Text style={styles.text}>Diese Seite folgt in Kürze.</Text>
      </View>
    </MediaPlayerSpacer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
  text: {
    marginTop: 8,
    color: 'rgb(149,149,149)',
    fontSize: 13,
    textAlign: 'center',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
});
