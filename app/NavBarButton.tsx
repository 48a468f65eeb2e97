/*
 * Draws the icon button for a navigation bar. The icon prop settles the picture, the spoken label
 * and the fallback test id together, while the box size is fixed when the module loads. The
 * caller's style is laid over the box style and can override it.
 */
import { Image } from 'expo-image';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { navBarButtonBox } from './navBarLayout';

const Icon = { ArrowLeft: 'arrow-left', Menu: 'menu' } as const;

export type NavBarButtonProps = {
  /** "menu" shows the menu picture; anything else the back arrow. */
  icon?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

const pictures = {
  menu: require('../assets/icon-menu.png'),
  arrow: require('../assets/chevron-left.png'),
};

/**
 * Worked out once at module load, since the platform cannot change while the app runs.
 */
const box = navBarButtonBox({ isAndroid: DeviceHelper.isAndroid() });

/** The icon button at the left of a navigation bar. */
export function NavBarButton({ icon, style, onPress, testID }: NavBarButtonProps) {
  // A testID from the caller replaces only the id; picture and label still follow this flag.
  const isMenu = icon === Icon.Menu;
  return (
    <Pressable
      testID={testID ?? (isMenu ? 'nav-bar-menu' : 'nav-bar-back')}
      accessibilityRole="button"
      accessibilityLabel={isMenu ? 'Menü' : 'Zurück'}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <Image
        testID="nav-bar-button-picture"
        accessibilityLabel=""
        source={isMenu ? pictures.menu : pictures.arrow}
        style={styles.picture}
        contentFit="contain"
      />
    </Pressable>
  );
}

// Lets callers write NavBarButton.Icon.Menu instead of the bare string.
NavBarButton.Icon = Icon;

const styles = StyleSheet.create({
  box: { width: box.width, height: box.height, justifyContent: 'center' },
  picture: { width: 50, height: 16 },
});
