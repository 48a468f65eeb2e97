import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { DeviceHelperClass } from '../core/DeviceHelper';
import { ContentNavBar, makeContentNavBar } from './ContentNavBar';
import { NavBarButton } from './NavBarButton';
import type { NavBarRouteMapper, StageNavigator } from './navBarLayout';
import type { Route } from './routes';
import { makeSidebarNavBar } from './SidebarNavBar';

const overview: Route = { name: 'overview', title: 'VEZOV UDIVU' };
const detail: Route = { name: 'channelAudioDetail', title: 'Veltra Rock' };

function navigator(routes: Route[] = [overview]): StageNavigator {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    replace: jest.fn(),
    popToTop: jest.fn(),
    resetTo: jest.fn(),
    getCurrentRoutes: jest.fn(() => routes),
    stage: { toggleSideMenu: jest.fn() },
  };
}

const windows = {
  portrait: new DeviceHelperClass({ width: 390, height: 844 }, Platform.OS),
  landscape: new DeviceHelperClass({ width: 1180, height: 820 }, Platform.OS),
  square: new DeviceHelperClass({ width: 800, height: 800 }, Platform.OS),
};

function renderLeft(mapper: NavBarRouteMapper, route: Route, index: number) {
  const routes = [overview, detail].slice(0, index + 1);
  const nav = navigator(routes);
  const element = mapper.LeftButton(route, nav, index, { routes });
  if (element) render(element);
  return { element, nav };
}

describe('ContentNavBar and SidebarNavBar', () => {
  it.each([
    ['content', makeContentNavBar, 'nav-bar'],
    ['sidebar', makeSidebarNavBar, 'sidebar-nav-bar'],
  ])(
    '%s bar: the menu button at the bottom opens the stage menu in portrait and square',
    (_, make, ids) => {
      for (const window of [windows.portrait, windows.square]) {
        const { nav } = renderLeft(make(window), overview, 0);
        fireEvent.press(screen.getByTestId(`${ids}-menu`));
        expect(nav.stage.toggleSideMenu).toHaveBeenCalledTimes(1);
        expect(nav.pop).not.toHaveBeenCalled();
        screen.unmount();
      }
      expect(renderLeft(make(windows.landscape), overview, 0).element).toBeNull();
    },
  );

  it('deeper routes get the arrow that pops; the landscape radio detail gets none in the content bar', () => {
    const { nav } = renderLeft(makeContentNavBar(windows.portrait), detail, 1);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    screen.unmount();

    expect(renderLeft(makeContentNavBar(windows.landscape), detail, 1).element).toBeNull();
    const sidebar = renderLeft(makeSidebarNavBar(windows.landscape), detail, 1);
    fireEvent.press(screen.getByTestId('sidebar-nav-bar-back'));
    expect(sidebar.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('titles every route, shows nothing without one and nothing at the right', () => {
    const nav = navigator([overview, detail]);
    render(ContentNavBar.Title(detail, nav, 1, { routes: [overview, detail] })!);
    expect(screen.getByText('Veltra Rock')).toBeTruthy();
    expect(ContentNavBar.Title(undefined, nav, 0, { routes: [] })).toBeNull();
    // the bar keeps a covered route's title for the way back, and one sliding out, under
    // an id of their own
    render(ContentNavBar.Title(overview, nav, 0, { routes: [overview, detail] })!);
    expect(screen.getByTestId('nav-bar-title-covered')).toBeTruthy();
    const gone = { name: 'jukebox', title: 'JUKEBOX' };
    render(ContentNavBar.Title(gone, nav, 2, { routes: [overview, detail, gone] })!);
    expect(screen.getByTestId('nav-bar-title-covered')).toHaveTextContent('JUKEBOX');
    expect(ContentNavBar.RightButton(overview, nav, 0, { routes: [overview] })).toBeNull();
  });

  it('sizes the title box and the button per platform, the title to the window as it is now', () => {
    const nav = navigator();
    const shown = Dimensions.get('window');
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...shown, width }, screen: { ...shown, width } }));
    const titleBox = () => StyleSheet.flatten(screen.getByTestId('nav-bar-title').props.style);
    try {
      resize(390);
      render(makeContentNavBar(windows.portrait).Title(overview, nav, 0, { routes: [overview] })!);
      const across = Platform.OS === 'android' ? 'width' : 'maxWidth';
      expect(titleBox()).toMatchObject({
        height: Platform.OS === 'android' ? 60 : 40,
        [across]: 390 - 144,
      });
      resize(320);
      expect(titleBox()[across]).toBe(320 - 144);
    } finally {
      resize(shown.width);
    }
    render(<NavBarButton icon="menu" />);
    const buttonBox = StyleSheet.flatten(screen.getByTestId('nav-bar-menu').props.style);
    expect(buttonBox).toMatchObject({ width: 50, height: Platform.OS === 'android' ? 60 : 40 });
  });
});

describe('NavBarButton', () => {
  it.each([
    ['menu', 'nav-bar-menu', require('../assets/icon-menu.png')],
    ['arrow-left', 'nav-bar-back', require('../assets/chevron-left.png')],
    ['something else', 'nav-bar-back', require('../assets/chevron-left.png')],
    [undefined, 'nav-bar-back', require('../assets/chevron-left.png')],
  ])('with icon %p shows the matching picture', (icon, testID, picture) => {
    const onPress = jest.fn();
    render(<NavBarButton icon={icon} onPress={onPress} style={{ width: 30 }} />);
    const button = screen.getByTestId(testID);
    expect(StyleSheet.flatten(button.props.style).width).toBe(30);
    expect([screen.getByTestId('nav-bar-button-picture').props.source].flat()).toEqual([picture]);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
