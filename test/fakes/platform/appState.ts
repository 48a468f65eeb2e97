import type { AppState, Unsubscribe } from '../../../core/platform/contracts';
import { Listeners } from '../../fakeListeners';

export class FakeAppState implements AppState {
  state = 'active';
  private listeners = new Listeners<string>();

  currentState() {
    return this.state;
  }
  addChangeListener(listener: (state: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** The app moves to `state` and every listener hears it. */
  emit(state: string) {
    this.state = state;
    this.listeners.emit(state);
  }
  listenerCount() {
    return this.listeners.count();
  }
  reset() {
    this.state = 'active';
    this.listeners.clear();
  }
}

export const appState = new FakeAppState();
