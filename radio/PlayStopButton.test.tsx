import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PlayStopButton from './PlayStopButton';

describe('PlayStopButton', () => {
  it.each([
    ['audio', 0.5],
    ['video', 0.7],
    ['partner', 0.7],
  ] as const)('draws its icon in mode %s at opacity %d', (mode, opacity) => {
    render(<PlayStopButton mode={mode} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('play-stop-button-icon').props.style),
    ).toMatchObject({
      opacity,
    });
  });

  it('shows stop while playing, is small on request and reports presses', () => {
    const onPress = jest.fn();
    render(<PlayStopButton isPlaying iconSize="small" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Stoppen' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 32, height: 32 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
