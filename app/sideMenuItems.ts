import type { ImageSourcePropType } from 'react-native';

import type { UserLogin } from '../core/records';

export type MenuItem = {
  id: string;
  label: string;
  selected?: boolean;
  icon?: ImageSourcePropType;
};

/** What the shells switch on. */
export const MenuItemId = {
  Overview: 'overview',
  Jukebox: 'jukebox',
  Login: 'login',
  Logout: 'logout',
  Imprint: 'imprint',
} as const;

/** The small link at the bottom stands for this item, passed on exactly like a row. */
export const IMPRINT_ITEM: MenuItem = { id: MenuItemId.Imprint, label: 'Impressum' };

/** The section marked when the menu is created. */
export const INITIAL_ACTIVE_ID = MenuItemId.Overview;

const icons = {
  music: require('../assets/icons/menu/music.png') as ImageSourcePropType,
  jukebox: require('../assets/icons/menu/jukebox.png') as ImageSourcePropType,
  login: require('../assets/icons/menu/login.png') as ImageSourcePropType,
  logout: require('../assets/icons/menu/logout.png') as ImageSourcePropType,
};

/** The menu's rows for the active section and the login stored now. */
export function _renderMenuItems(
  activeId: string | null,
  userLogin: UserLogin | null | undefined,
): MenuItem[] {
  const account: MenuItem = userLogin
    ? { id: MenuItemId.Logout, label: 'Logout', icon: icons.logout, selected: false }
    : { id: MenuItemId.Login, label: 'Login', icon: icons.login, selected: false };
  return [
    {
      id: MenuItemId.Overview,
      label: 'Veltra Music',
      icon: icons.music,
      selected: activeId === MenuItemId.Overview,
    },
    {
      id: MenuItemId.Jukebox,
      label: 'Jukebox Wünsche',
      icon: icons.jukebox,
      selected: activeId === MenuItemId.Jukebox,
    },
    account,
  ];
}

/** Rows are redrawn only when what identifies them or their mark differs. */
export function rowHasChanged(before: MenuItem, after: MenuItem): boolean {
  return before.id !== after.id || before.selected !== after.selected;
}

/** The active id after a choice: the chosen item's, whatever it is. */
export function activeIdAfterClick(item: MenuItem): string {
  return item.id;
}

/** A login change marks no section: the rows follow the account, not a choice. */
export function activeIdAfterLoginChange(): null {
  return null;
}
