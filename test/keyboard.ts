import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

// Drives React Native's keyboard events the way each system sends them, so
// screens with a keyboard spacer can be tested with the real spacer.
function keyboardEvent(height: number) {
  return {
    duration: Platform.OS === 'ios' ? 250 : 0,
    easing: 'keyboard',
    endCoordinates: {
      screenX: 0,
      screenY: Dimensions.get('window').height - height,
      width: Dimensions.get('window').width,
      height,
    },
  };
}

export function showKeyboard(height: number) {
  const name = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  act(() => DeviceEventEmitter.emit(name, keyboardEvent(height)));
}

export function hideKeyboard() {
  const name = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  act(() => DeviceEventEmitter.emit(name, keyboardEvent(0)));
}
