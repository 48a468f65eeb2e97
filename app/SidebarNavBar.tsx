/*
 * Builds the sidebar's navigation bar with the mapper factory from ContentNavBar, passing
 * 'sidebar' and a title box chosen by platform. isAndroid is asked once, when the bar is built;
 * the exported bar uses DeviceHelper.
 */
import { DeviceHelper, type DeviceHelperClass } from '../core/DeviceHelper';
import { makeNavBarMapper } from './ContentNavBar';
import { type NavBarRouteMapper, sidebarTitleBox } from './navBarLayout';

type Device = Pick<DeviceHelperClass, 'isAndroid' | 'isLandscape' | 'isPhone' | 'width'>;

export function makeSidebarNavBar(device: Device): NavBarRouteMapper {
  return makeNavBarMapper('sidebar', sidebarTitleBox({ isAndroid: device.isAndroid() }), device);
}

/** The bar of the tablet's sidebar navigator. */
export const SidebarNavBar: NavBarRouteMapper = makeSidebarNavBar(DeviceHelper);
