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

describe('fonts in browsers: text waiting for its faces', () => {
  type Fonts = typeof import('./fonts');
  /** A fresh copy of the module as a browser build sees it. */
  function browserFonts(): Fonts {
    let fonts: Fonts | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
      fonts = jest.requireActual<Fonts>('./fonts');
    });
    jest.dontMock('react-native');
    return fonts!;
  }

  it.each([
    ['the faces have loaded', async () => undefined],
    ['the faces failed to load', async () => Promise.reject(new Error('offline'))],
  ])('waits until %s', async (_, outcome) => {
    jest.mocked(Font.loadAsync).mockImplementationOnce(outcome);
    const fonts = browserFonts();
    const told = jest.fn();
    fonts.onFontsSettled(told);
    expect(fonts.fontsSettled()).toBe(false);
    await fonts.loadFonts();
    await Promise.resolve();
    expect(fonts.fontsSettled()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when asked, before the faces are there, and says so once', () => {
    jest.mocked(Font.loadAsync).mockImplementationOnce(() => new Promise(() => {}));
    const fonts = browserFonts();
    const told = jest.fn();
    fonts.onFontsSettled(told);
    void fonts.loadFonts();
    fonts.stopWaitingForFonts();
    fonts.stopWaitingForFonts();
    expect(fonts.fontsSettled()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
