import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthenticationButton } from './AuthenticationButton';

const background = () =>
  StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor;
const label = () => StyleSheet.flatten(screen.getByText('LOGIN').props.style).color;

describe('AuthenticationButton', () => {
  it('keeps the look it was created with, and takes disabled anew each time', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AuthenticationButton testID="button" buttonStyle="white" onPress={onPress}>
        LOGIN
      </AuthenticationButton>,
    );
    expect([background(), label()]).toEqual(['white', 'rgb(211, 28, 28)']);

    rerender(
      <AuthenticationButton testID="button" buttonStyle="red" onPress={onPress}>
        LOGIN
      </AuthenticationButton>,
    );
    expect([background(), label()]).toEqual(['white', 'rgb(211, 28, 28)']);

    rerender(
      <AuthenticationButton testID="button" buttonStyle="red" disabled onPress={onPress}>
        LOGIN
      </AuthenticationButton>,
    );
    expect([background(), label()]).toEqual(['rgba(255,255,255,0.1)', 'rgba(255,255,255,0.4)']);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a red button calls onPress', () => {
    const onPress = jest.fn();
    render(
      <AuthenticationButton testID="button" onPress={onPress}>
        LOGIN
      </AuthenticationButton>,
    );
    expect(background()).toBe('rgb(211, 28, 28)');
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
