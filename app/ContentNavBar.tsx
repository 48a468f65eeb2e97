import { DeviceHelper, type DeviceHelperClass } from '../core/DeviceHelper';
import { NavBarButton } from './NavBarButton';
import {
  type Box,
  contentTitleBox,
  leftElementFor,
  type NavBarKind,
  type NavBarRouteMapper,
} from './navBarLayout';
import { NavBarTitle } from './NavBarTitle';
import type { Navigator, Route } from './routes';

type Device = Pick<DeviceHelperClass, 'isAndroid' | 'isLandscape' | 'isPhone'>;

// The bar keeps the parts of covered routes, and of routes sliding out, hidden for
// the way back; their ids say so, and the plain ids always name the parts of the
// route on top. Asked as the bar draws, so a route that has just left counts as gone.
function coveredSuffix(route: Route | undefined, navigator: Navigator): string {
  if (!route) return '';
  const routes = navigator.getCurrentRoutes();
  return routes[routes.length - 1] === route ? '' : '-covered';
}

/**
 * Builds a bar mapper of one kind; which buttons it shows follows the window measured at start,
 * the title's box the window's width as it is. The sidebar's parts carry ids of their own, so
 * the plain ids name the content bar's on a tablet too.
 */
export function makeNavBarMapper(
  kind: NavBarKind,
  titleBox: (windowWidth: number) => Box,
  device: Device,
): NavBarRouteMapper {
  const ids = kind === 'sidebar' ? 'sidebar-nav-bar' : 'nav-bar';
  return {
    LeftButton(route, navigator, index) {
      const suffix = coveredSuffix(route, navigator);
      switch (leftElementFor(kind, route?.name, index, device.isLandscape())) {
        case 'menu':
          return (
            <NavBarButton
              icon={NavBarButton.Icon.Menu}
              testID={`${ids}-menu${suffix}`}
              // a square tablet window shows the button but has no menu to open
              onPress={() => navigator.stage.toggleSideMenu?.()}
            />
          );
        case 'arrow-left':
          return (
            <NavBarButton
              icon={NavBarButton.Icon.ArrowLeft}
              testID={`${ids}-back${suffix}`}
              onPress={() => navigator.pop()}
            />
          );
        default:
          return null;
      }
    },
    Title(route, navigator) {
      if (!route) return null;
      return (
        <NavBarTitle
          route={route}
          box={titleBox}
          testID={`${ids}-title${coveredSuffix(route, navigator)}`}
        />
      );
    },
    RightButton() {
      return null;
    },
  };
}

export function makeContentNavBar(device: Device): NavBarRouteMapper {
  const platform = { isAndroid: device.isAndroid() };
  const isPhone = device.isPhone();
  return makeNavBarMapper(
    'content',
    (width) => contentTitleBox(platform, { isPhone, width }),
    device,
  );
}

/** The bar of the content navigator in both shells. */
export const ContentNavBar: NavBarRouteMapper = makeContentNavBar(DeviceHelper);
