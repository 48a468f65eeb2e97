/*
 * Renders the partner carousel and checks where its tiles come from, how wide they are, what a tap
 * opens and where a drag settles. Partners reach the component either as the data prop or through
 * SettingsStore, which outlives a single test, so storage is reset and the settings are loaded
 * again before each one. The test renderer measures nothing, so layout and scroll events are fired
 * by hand. Results are read from flattened styles, from test ids and from the calls recorded by
 * the mocked scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { DeviceHelper } from '../core/DeviceHelper';
import type { Partner } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import PartnerCarousel from './PartnerCarousel';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const W = DeviceHelper.width; // the test window is portrait: a phone
const partner = (title: string): Partner => ({
  title,
  teaserImage: { phone: `https://p.example/${title}.jpg`, tablet: 'https://p.example/t.jpg' },
  content: [{ title }],
});

/**
 * One mock on the prototype serves every ScrollView, so its calls pile up across tests unless they
 * are cleared before each.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  keyValueStorage.reset();
  // Has to follow the storage reset, or it would load what the previous test left there.
  await SettingsStore.loadSettings();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A tile's style is an array of the fixed style and the computed size, so it is flattened before
 * the width is read.
 */
const tileWidth = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`partner-tile-${index}`).props.style).width;

describe('PartnerCarousel', () => {
  it('starts empty without partners and fills when the list arrives', () => {
    render(<PartnerCarousel />);
    expect(screen.queryByTestId('partner-tile-0')).toBeNull();
    act(() => SettingsStore.updatePartners([partner('A'), partner('B'), partner('C')]));
    // The pattern ends right after the digit, which keeps ids such as partner-tile-0-image out of
    // the count.
    expect(screen.getAllByTestId(/^partner-tile-\d$/)).toHaveLength(3);
    // Several partners leave 64 of the width free, a single one only 32: at a width of 400 that is
    // 336 against 368.
    expect([tileWidth(0), tileWidth(2)]).toEqual([W - 64, W - 64]);
    act(() => SettingsStore.updatePartners([partner('Allein')]));
    expect(screen.getAllByTestId(/^partner-tile-\d$/)).toHaveLength(1);
    expect(tileWidth(0)).toBe(W - 32);
  });

  it('takes the stored partners at mount, and a given list over them', () => {
    SettingsStore.updatePartners([partner('Gespeichert')]);
    render(<PartnerCarousel />);
    expect(screen.getByLabelText('Gespeichert')).toBeTruthy();
    screen.unmount();
    render(<PartnerCarousel data={[partner('Eingabe'), partner('Zwei')]} />);
    expect(screen.queryByLabelText('Gespeichert')).toBeNull();
    expect(screen.getByLabelText('Eingabe')).toBeTruthy();
  });

  it('opens the partner page from a tile and forgets it once closed', () => {
    render(<PartnerCarousel data={[partner('Alpenwelle'), partner('Stadtfunk')]} />);
    fireEvent.press(screen.getByTestId('partner-tile-1'));
    expect(screen.getByTestId('partner-page-name')).toHaveTextContent('Stadtfunk');
    // The page slides in and out on timers; the carousel forgets the partner only when the page
    // reports its close after sliding out.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('partner-page')).toBeNull();
  });

  it('shows tiles of partners without pictures or title', () => {
    // The string is dropped because only records become tiles, so three entries give two tiles;
    // the second one has an address that is not usable as a picture.
    const broken = [{}, { teaserImage: { phone: 'javascript:x' } }, 'kein Partner'];
    render(<PartnerCarousel data={broken as unknown as Partner[]} />);
    expect(screen.getAllByTestId(/^partner-tile-\d$/)).toHaveLength(2);
    expect(screen.queryByTestId('partner-tile-1-image')).toBeNull();
    fireEvent.press(screen.getByTestId('partner-tile-0'));
    expect(screen.getByTestId('partner-page')).toBeTruthy();
  });

  it('settles on a tile when a drag ends, from the laid-out wrappers', () => {
    render(<PartnerCarousel data={[partner('A'), partner('B'), partner('C')]} />);
    const row = screen.getByTestId('carousel');
    const wrapper = W - 40; // 16 + tile + 8
    [0, 1, 2].forEach((i) =>
      fireEvent(screen.getByTestId(`carousel-item-${i}`), 'layout', {
        nativeEvent: { layout: { x: i * wrapper, y: 0, width: wrapper, height: 170 } },
      }),
    );
    fireEvent(row, 'contentSizeChange', 3 * wrapper, 170);
    // With W = 400 a wrapper is 360 wide. An offset of 20 goes back to 0, while 300 goes on to
    // 340, where the second wrapper's middle (540) meets the row's middle (340 + 200).
    fireEvent(row, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 20, y: 0 } } });
    fireEvent(row, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: wrapper - 60, y: 0 } } });
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 0, y: 0, animated: true }],
      [{ x: wrapper - 20, y: 0, animated: true }],
    ]);
  });

  it('sizes its tiles and snaps by the width it really has, not by the window', () => {
    render(<PartnerCarousel data={[partner('A'), partner('B'), partner('C')]} />);
    const width = W - 90; // as beside a sidebar
    const layout = (testID: string, box: { x: number; width: number }) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { ...box, y: 0, height: 170 } },
      });
    // The outer view's width sizes the tiles, and the row inside is told the same width, so both
    // agree before the wrappers are placed.
    layout('partner-carousel', { x: 0, width });
    layout('carousel', { x: 0, width });
    expect(tileWidth(0)).toBe(width - 64);
    // wrappers: 16 | tile | 8, 8 | tile | 8, 8 | tile | 16
    const tile = width - 64;
    // Only the outer edges have 16. With a width of 310 the tile is 246, the wrappers are 270, 262
    // and 270, and the content is 802 wide.
    const wrappers = [tile + 24, tile + 16, tile + 24];
    let x = 0;
    wrappers.forEach((w, i) => {
      layout(`carousel-item-${i}`, { x, width: w });
      x += w;
    });
    const row = screen.getByTestId('carousel');
    fireEvent(row, 'contentSizeChange', x, 170);
    // Dragged to the end: it stays there, with the last tile wholly in the row.
    fireEvent(row, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: x - width, y: 0 } } });
    // For a width of 310 this is 802 - 310 = 492. Centring the last wrapper would need 512, which
    // lies beyond the end of the content.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: x - width, y: 0, animated: true });
  });
});
