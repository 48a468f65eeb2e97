import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontHelper } from '../core/FontHelper';
import { type Box } from './navBarLayout';
import type { Route } from './routes';

/**
 * The bar's title: the route's title, centred in a box of the bar's measures for the window as
 * it is now (a browser window may change its width). A title too long for the box ends in "…";
 * screen readers still get all of it.
 */
export function NavBarTitle({
  route,
  box,
  testID = 'nav-bar-title',
}: {
  route: Route;
  box: (windowWidth: number) => Box;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const title = route.title ?? '';
  return (
    <View style={[styles.box, box(width)]} testID={testID}>
      <Text
        style={styles.text}
        numberOfLines={1}
        accessibilityRole="header"
        accessibilityLabel={title}
      >
        {title}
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
