/*
 * Shows a route's title as a single centred line, in a box whose measures the caller supplies and
 * which are laid over the base style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import { type Box } from './navBarLayout';
import type { Route } from './routes';

/** The bar's title: the route's title, centred in a box of the bar's measures. */
export function NavBarTitle({
  route,
  box,
  testID = 'nav-bar-title',
}: {
  route: Route;
  box: Box;
  testID?: string;
}) {
  // A route without a title still draws the box with empty text, so the test id can be found.
  return (
    <View style={[styles.box, box]} testID={testID}>
      <Text style={styles.text} numberOfLines={1} accessibilityRole="header">
        {route.title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  text: {
    textAlign: 'center',
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT_BOLD),
  },
});
