import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { fontMap, loadFonts } from './fonts';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => false,
}));

describe('fonts', () => {
  it('registers the three faces under the family names getFontFamily gives here', async () => {
    const load = jest.mocked(Font.loadAsync);
    await expect(loadFonts()).resolves.toBe(true);
    const families = Object.keys(load.mock.calls[0]![0] as object).sort();
    expect(families).toEqual(
      Platform.OS === 'ios'
        ? ['Montserrat-Black', 'Montserrat-Bold', 'Montserrat-Regular']
        : ['montserrat', 'montserrat_black', 'montserrat_regular'],
    );
    expect(Object.values(fontMap()).every((file) => file !== undefined)).toBe(true);
  });
});
