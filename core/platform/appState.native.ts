import { AppState as NativeAppState } from 'react-native';

import type { AppState, Unsubscribe } from './contracts';

export const appState = {
  currentState() {
    return NativeAppState.currentState ?? 'active';
  },
  addChangeListener(listener: (state: string) => void): Unsubscribe {
    const subscription = NativeAppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
} satisfies AppState;
