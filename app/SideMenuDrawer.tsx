import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import { useFocusLayer } from '../core/focusLayer';
import { InertView } from '../core/InertView';
import { slideTo } from '../core/transitions';

type Props = {
  isOpen: boolean;
  /** Asked for when the uncovered part of the content is tapped while the menu is open. */
  onToggle: () => void;
  /** Draws the menu pane's content; called once the menu is first opened. */
  menu: () => ReactNode;
  children: ReactNode;
  backgroundColor?: string;
};

// Wide enough for the longest label, and always leaves a strip of the content to tap.
const MENU_WIDTH = Math.max(0, Math.min(280, DeviceHelper.width - 60));

/**
 * The slide-in menu: the menu pane lies under the content, which slides right
 * to uncover it. While closed the pane is out of the layout, so neither taps nor
 * screen readers reach it.
 */
export function SideMenuDrawer({
  isOpen,
  onToggle,
  menu,
  children,
  backgroundColor = 'rgb(31,39,48)',
}: Props) {
  const offset = useRef(new Animated.Value(isOpen ? MENU_WIDTH : 0)).current;
  const [paneShown, setPaneShown] = useState(isOpen);
  // The menu is drawn when first opened, so the start does not pay for it.
  const [menuDrawn, setMenuDrawn] = useState(isOpen);
  // Open, the menu takes the focus and Escape closes it; closed, the focus goes back to the
  // control that opened it.
  const drawer = useRef<View>(null);
  useFocusLayer(drawer, { active: isOpen, onEscape: onToggle });

  useEffect(() => {
    if (isOpen) {
      setPaneShown(true);
      setMenuDrawn(true);
    }
    const animation = slideTo(offset, isOpen ? MENU_WIDTH : 0, 'sideMenu', Platform.OS !== 'web');
    animation.start(({ finished }) => {
      if (finished && !isOpen) setPaneShown(false);
    });
    return () => animation.stop();
  }, [isOpen, offset]);

  return (
    <View ref={drawer} style={[styles.fill, { backgroundColor }]}>
      <View
        style={[styles.pane, { width: MENU_WIDTH }, !paneShown && styles.hidden]}
        testID="side-menu-pane"
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      >
        {menuDrawn && menu()}
      </View>
      <Animated.View
        style={[styles.content, { backgroundColor, transform: [{ translateX: offset }] }]}
        testID="side-menu-content"
      >
        <InertView inert={isOpen} style={styles.layer}>
          {children}
        </InertView>
        {isOpen && (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Menü schließen"
            testID="side-menu-close"
            onPress={onToggle}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  layer: { flex: 1 },
  pane: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  content: {
    flex: 1,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: -2, height: 0 },
    elevation: 8,
  },
});
