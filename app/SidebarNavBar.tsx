/*
 * Builds the sidebar's navigation bar by handing makeNavBarMapper a fixed title box.
 */
import { DeviceHelper, type DeviceHelperClass } from '../core/DeviceHelper';
import { makeNavBarMapper } from './ContentNavBar';
import { type NavBarRouteMapper, sidebarTitleBox } from './navBarLayout';

type Device = Pick<DeviceHelperClass, 'isAndroid' | 'isLandscape' | 'isPhone'>;

/**
 * The box is computed once per mapper, so the callback returns the same object on each call.
 */
export function makeSidebarNavBar(device: Device): NavBarRouteMapper {
  const box = sidebarTitleBox({ isAndroid: device.isAndroid() });
  return makeNavBarMapper('sidebar', () => box, device);
}

/** The bar of the tablet's sidebar navigator. */
export const SidebarNavBar: NavBarRouteMapper = makeSidebarNavBar(DeviceHelper);
