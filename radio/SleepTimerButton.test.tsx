/*
 * Exercises the sleep timer button together with its sheet and the shared SleepTimerControl, while
 * fake timers move the countdown. A choice in the sheet goes to the control, whose change events
 * bring the remaining time back to the button. The control outlives the rendered button, so every
 * test ends by switching it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { SleepTimerControl } from '../core/SleepTimerControl';
import SleepTimerButton from './SleepTimerButton';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Done before the real timers return, so the control is stopped under the same fake clock it was
  // started with. It needs act because a mounted button would redraw.
  act(() => SleepTimerControl.switchOff());
  jest.useRealTimers();
});

const shown = () => screen.getByTestId('sleep-timer');
const open = () => fireEvent.press(shown());
const choices = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('SleepTimerButton', () => {
  it('offers the durations; a choice starts the timer and the button counts down every second', () => {
    render(<SleepTimerButton />);
    expect(shown()).toHaveTextContent('Sleep-Timer');
    open();
    // The first entry is the page's own button and the rest belong to the sheet. With no timer
    // running, there is no entry for switching off.
    expect(choices()).toEqual([
      'Sleep-Timer',
      '15 Minuten',
      '30 Minuten',
      '45 Minuten',
      '60 Minuten',
      '90 Minuten',
      'Abbrechen',
    ]);
    fireEvent.press(screen.getByText('15 Minuten'));
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
    expect(shown()).toHaveTextContent('Sleep-Timer 15:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('Sleep-Timer 14:59');
    // One second has already gone, so another 14 minutes 39 seconds bring 15:00 down to 0:20.
    act(() => jest.advanceTimersByTime(14 * 60_000 + 39_000));
    expect(shown()).toHaveTextContent('Sleep-Timer 0:20');
  });

  it('while one runs: a new choice replaces it, Abbrechen keeps it, switching off ends it', () => {
    render(<SleepTimerButton />);
    open();
    fireEvent.press(screen.getByText('15 Minuten'));
    // Leaves the first timer at 14:55, so the 30:00 expected below shows a replacement, not an
    // addition.
    act(() => jest.advanceTimersByTime(5000));
    open();
    expect(screen.getByText('Sleep-Timer ausschalten')).toBeTruthy();
    fireEvent.press(screen.getByText('30 Minuten'));
    expect(shown()).toHaveTextContent('Sleep-Timer 30:00');

    open();
    fireEvent.press(screen.getByText('Abbrechen'));
    expect(screen.queryByTestId('sleep-timer-sheet')).toBeNull();
    expect(shown()).toHaveTextContent('Sleep-Timer 30:00');

    open();
    fireEvent.press(screen.getByText('Sleep-Timer ausschalten'));
    // Anchored at both ends, so that a label still carrying a time doesn't pass.
    expect(shown()).toHaveTextContent(/^Sleep-Timer$/);
    open();
    expect(screen.queryByText('Sleep-Timer ausschalten')).toBeNull();
  });

  it('tells screen readers the time left politely, once a minute, not every second', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // The count at the end must cover this test alone, so calls recorded earlier are dropped.
    announce.mockClear();
    render(<SleepTimerButton />);
    // The component hides this text from accessibility on iOS, and the query would skip it there
    // without the option.
    const region = screen.getByTestId('sleep-timer-announcement', { includeHiddenElements: true });
    expect(region.props['aria-live']).toBe('polite');
    open();
    fireEvent.press(screen.getByText('15 Minuten'));
    // A set keeps the first occurrence of each text in order, so 150 readings, one per second,
    // shrink to the three different announcements.
    const heard = new Set<string>();
    for (let second = 0; second < 150; second++) {
      heard.add(String(region.props.children));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect([...heard]).toEqual([
      'Sleep-Timer: noch 15 Minuten',
      'Sleep-Timer: noch 14 Minuten',
      'Sleep-Timer: noch 13 Minuten',
    ]);
    // After 150 seconds 12:30 is left, which the label gives as 13 minutes.
    expect(shown().props.accessibilityLabel).toBe('Sleep-Timer, noch 13 Minuten');
    // On iOS each new text is announced once by the effect, hence three calls; elsewhere the live
    // region does this work.
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledTimes(3);
    else expect(announce).not.toHaveBeenCalled();
  });
});
