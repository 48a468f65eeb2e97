import type { Network, Unsubscribe } from '../../../core/platform/contracts';
import { Listeners } from '../../fakeListeners';

/** `type` is what the next `getConnectionType` answers; `emit` plays the platform reporting a change. */
export class FakeNetwork implements Network {
  type = 'wifi';
  requests = 0;
  private listeners = new Listeners<string>();

  getConnectionType() {
    this.requests++;
    return Promise.resolve(this.type);
  }
  addChangeListener(listener: (type: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  setType(type: string) {
    this.type = type;
  }
  /** Changes the type and tells every listener, as the platform does. */
  emit(type: string) {
    this.type = type;
    this.listeners.emit(type);
  }
  listenerCount() {
    return this.listeners.count();
  }
  reset() {
    this.type = 'wifi';
    this.requests = 0;
    this.listeners.clear();
  }
}

export const network = new FakeNetwork();
