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

type Device = Pick<DeviceHelperClass, 'isAndroid' | 'isLandscape' | 'isPhone' | 'width'>;

/** Builds a bar mapper of one kind; the window is the one measured at start. */
export function makeNavBarMapper(
  kind: NavBarKind,
  titleBox: Box,
  device: Device,
): NavBarRouteMapper {
  return {
    LeftButton(route, navigator, index) {
      switch (leftElementFor(kind, route?.name, index, device.isLandscape())) {
        case 'menu':
          return (
            <NavBarButton
              icon={NavBarButton.Icon.Menu}
              // a square tablet window shows the button but has no menu to open
              onPress={() => navigator.stage.toggleSideMenu?.()}
            />
          );
        case 'arrow-left':
          return (
            <NavBarButton icon={NavBarButton.Icon.ArrowLeft} onPress={() => navigator.pop()} />
          );
        default:
          return null;
      }
    },
    Title(route) {
      return route ? <NavBarTitle route={route} box={titleBox} /> : null;
    },
    RightButton() {
      return null;
    },
  };
}

export function makeContentNavBar(device: Device): NavBarRouteMapper {
  const titleBox = contentTitleBox(
    { isAndroid: device.isAndroid() },
    { isPhone: device.isPhone(), width: device.width },
  );
  return makeNavBarMapper('content', titleBox, device);
}

/** The bar of the content navigator in both shells. */
export const ContentNavBar: NavBarRouteMapper = makeContentNavBar(DeviceHelper);
