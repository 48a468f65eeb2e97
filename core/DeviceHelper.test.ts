import { DeviceHelperClass } from './DeviceHelper';
import { FontHelperClass } from './FontHelper';

const phone = { phone: { width: 1 } };
const tablet = { tablet: { width: 2 } };
const both = { ...phone, ...tablet };

describe('DeviceHelper', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }, [true, false, true, false]],
    ['landscape', { width: 1180, height: 820 }, [false, true, false, true]],
    ['square', { width: 800, height: 800 }, [false, false, false, false]],
  ] as const)('%s window: portrait, landscape, phone, tablet', (_case, size, expected) => {
    const device = new DeviceHelperClass(size, 'ios');
    expect([
      device.isPortrait(),
      device.isLandscape(),
      device.isPhone(),
      device.isTablet(),
    ]).toEqual(expected);
  });

  it.each([
    ['phone', { width: 390, height: 844 }, both, phone.phone],
    ['phone', { width: 390, height: 844 }, tablet, {}],
    ['tablet', { width: 1180, height: 820 }, both, tablet.tablet],
    ['tablet', { width: 1180, height: 820 }, phone, {}],
    ['square', { width: 800, height: 800 }, both, {}],
  ])(
    'select on a %s window never falls back to the other member',
    (_case, size, record, expected) => {
      expect(new DeviceHelperClass(size, 'android').select(record)).toEqual(expected);
    },
  );

  it.each([
    ['ios', true, false],
    ['android', false, true],
    ['web', false, false],
  ])('on %s isIos is %s and isAndroid %s', (os, ios, android) => {
    const device = new DeviceHelperClass({ width: 1, height: 2 }, os);
    expect([device.isIos(), device.isAndroid()]).toEqual([ios, android]);
  });
});

describe('FontHelper', () => {
  it.each([
    ['MONSERAT_BOLD', 'Montserrat-Bold', 'montserrat'],
    ['MONSERAT_BLACK', 'Montserrat-Black', 'montserrat_black'],
    ['MONSERAT', 'Montserrat-Regular', 'montserrat_regular'],
    ['SOMETHING_ELSE', 'Montserrat-Regular', 'montserrat_regular'],
  ])('%s is %s on iOS and %s elsewhere', (face, ios, other) => {
    expect(new FontHelperClass('ios').getFontFamily(face)).toBe(ios);
    expect(new FontHelperClass('android').getFontFamily(face)).toBe(other);
    expect(new FontHelperClass('web').getFontFamily(face)).toBe(other);
  });
});
