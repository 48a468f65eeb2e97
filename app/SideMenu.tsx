/*
 * Draws the menu rows in a list with an imprint link beneath them. The rows are the component's
 * only state, and _renderMenuItems rebuilds them from an active id and a login: at first render,
 * after a click and when the login changes. A click updates the rows first and then passes the
 * item to onItemClick. Rows are memoised without regard to their press handler, which is why that
 * handler keeps one identity and reads the newest prop through a ref.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { FontHelper } from '../core/FontHelper';
import type { UserLogin } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { useEmitter } from '../core/useEmitter';
import {
  _renderMenuItems,
  activeIdAfterClick,
  activeIdAfterLoginChange,
  IMPRINT_ITEM,
  INITIAL_ACTIVE_ID,
  type MenuItem,
  rowHasChanged,
} from './sideMenuItems';

export type SideMenuProps = {
  onItemClick?: (item: MenuItem) => void;
  style?: StyleProp<ViewStyle>;
};

const HIGHLIGHT = 'rgb(41,52,64)';

/**
 * Browsers: a link acts on Enter by following its address. This one has none, and the press
 * handler leaves Enter on a link to the browser, so the link answers the key itself.
 */
function onEnter(press: () => void): object {
  // On native platforms the empty object adds no props when it is spread onto the link.
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string }) => {
      if (event.key === 'Enter') press();
    },
  };
}

type RowProps = { item: MenuItem; isFirst: boolean; onPress: (item: MenuItem) => void };

/**
 * The comparison leaves out onPress, so a row that is already mounted would keep calling the old
 * handler if a different one were passed.
 */
const MenuRow = memo(
  function MenuRow({ item, isFirst, onPress }: RowProps) {
    // The selected flag may be absent, and comparing it with true gives screen readers a plain
    // false in that case. The highlight shows both for the selected row and for one being pressed.
    return (
      <Pressable
        testID={`side-menu-item-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: item.selected === true }}
        onPress={() => onPress(item)}
        style={({ pressed }) => [
          styles.row,
          (pressed || item.selected) && { backgroundColor: HIGHLIGHT },
        ]}
      >
        <View style={[styles.line, isFirst && styles.firstLine]}>
          <Text style={styles.label}>{item.label}</Text>
          {item.icon !== undefined && (
            <Image
              source={item.icon}
              style={styles.icon}
              contentFit="contain"
              accessibilityLabel=""
            />
          )}
        </View>
      </Pressable>
    );
  },
  // the label and icon follow from the id; the press handler is stable
  (before, after) => !rowHasChanged(before.item, after.item) && before.isFirst === after.isFirst,
);

/** The app's main menu; it hands every choice to the shell, which navigates. */
export function SideMenu({ onItemClick, style }: SideMenuProps) {
  // The initialiser runs once, at mount, so a menu first drawn late still starts from the login
  // stored at that moment.
  const [rows, setRows] = useState(() =>
    _renderMenuItems(INITIAL_ACTIVE_ID, SettingsStore.getUserLogin()),
  );

  // The rows are built from the login carried by the event, and the highlight is chosen afresh,
  // whatever row was active before.
  useEmitter(SettingsStore, SettingsStore.LOGIN_CHANGED, (userLogin?: UserLogin | null) => {
    setRows(_renderMenuItems(activeIdAfterLoginChange(), userLogin));
  });

  const latestOnItemClick = useRef(onItemClick);
  latestOnItemClick.current = onItemClick;
  // The order matters for logout: the rows are first built with the login still stored, then the
  // callback may clear it. If a login event follows, its setRows comes later and wins. The empty
  // dependency list works because the callback prop is read through the ref.
  const onRowClick = useCallback((item: MenuItem) => {
    setRows(_renderMenuItems(activeIdAfterClick(item), SettingsStore.getUserLogin()));
    latestOnItemClick.current?.(item);
  }, []);

  // The imprint is not part of the list data but uses the same click path, so it also updates the
  // rows and reaches onItemClick.
  return (
    <View style={[styles.container, style]} testID="side-menu">
      <FlatList
        data={rows}
        keyExtractor={(item) => item.id}
        bounces={false}
        overScrollMode="never"
        style={styles.list}
        renderItem={({ item, index }) => (
          <MenuRow item={item} isFirst={index === 0} onPress={onRowClick} />
        )}
      />
      <View style={styles.bottom}>
        <Pressable
          testID="side-menu-imprint"
          accessibilityRole="link"
          accessibilityLabel={IMPRINT_ITEM.label}
          onPress={() => onRowClick(IMPRINT_ITEM)}
          {...onEnter(() => onRowClick(IMPRINT_ITEM))}
          style={styles.imprint}
        >
          <Text style={styles.imprintText}>{IMPRINT_ITEM.label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list does not grow and the bottom box takes the remaining height, which pushes the imprint
 * to the lower right. Lines carry only a bottom border, so the first one adds the top edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 15 },
  line: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(56,63,71)',
  },
  firstLine: { borderTopWidth: 1, borderTopColor: 'rgb(56,63,71)' },
  label: {
    flex: 1,
    color: 'white',
    fontSize: 16,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
  icon: { width: 16, height: 16 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  imprint: { marginBottom: 19, marginRight: 23 },
  imprintText: {
    color: 'rgb(242,242,242)',
    fontSize: 12,
    fontFamily: FontHelper.getFontFamily(FontHelper.MONSERAT),
  },
});
