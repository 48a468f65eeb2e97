import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { standInReduceMotion } from '../test/reduceMotion';
import { WelcomeScreen } from './WelcomeScreen';

const motion = standInReduceMotion();
// the equalizer is decoration, hidden from screen readers
const hidden = { includeHiddenElements: true };

it('draws its three slides under keys of their own, whatever an asset is on the platform', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(<WelcomeScreen route={{ name: 'welcome', title: null }} navigator={{} as never} />);
    expect(screen.getAllByTestId(/^welcome-slide-\d$/)).toHaveLength(3);
    // React names two children with one key here; the slides would be mixed up on a redraw.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  } finally {
    errors.mockRestore();
  }
});

it('shows the running equalizer, and with reduced motion one still frame, on either system', () => {
  jest.useFakeTimers();
  const welcome = (
    <WelcomeScreen route={{ name: 'welcome', title: null }} navigator={{} as never} />
  );
  render(welcome);
  // Android plays an animated picture; iOS steps through frames on a timer
  if (Platform.OS === 'android') expect(screen.getByTestId('equalizer-gif', hidden)).toBeTruthy();
  else expect(jest.getTimerCount()).toBeGreaterThan(0);

  act(() => motion.set(true));
  expect(screen.queryByTestId('equalizer-gif', hidden)).toBeNull();
  expect(screen.getByTestId('equalizer-animation', hidden)).toBeTruthy();
  expect(jest.getTimerCount()).toBe(0);
  act(() => motion.set(false));
  jest.useRealTimers();
});
