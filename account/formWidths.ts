import type { ViewStyle } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';

// Full width on a phone; fixed columns on a tablet (the window as measured at start).
const phone: ViewStyle = { alignSelf: 'stretch' };

export const formWidths = {
  input: DeviceHelper.select<ViewStyle>({ phone, tablet: { width: 240 } }),
  button: DeviceHelper.select<ViewStyle>({ phone, tablet: { width: 288 } }),
};
