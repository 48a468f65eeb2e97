/*
 * Keeps two separate listener lists, one for general and one for device-specific changes, so a
 * value emitted on one never reaches the other's listeners. Tests emit through the one shared
 * instance, and `listenerCounts` shows whether a subscriber has left each list.
 */
import type { Orientation, Unsubscribe } from '../../../core/platform/contracts';
import { Listeners } from '../../fakeListeners';

export class FakeOrientation implements Orientation {
  private general = new Listeners<string>();
  private specific = new Listeners<string>();

  addOrientationListener(listener: (orientation: string) => void): Unsubscribe {
    return this.general.add(listener);
  }
  addSpecificOrientationListener(listener: (orientation: string) => void): Unsubscribe {
    return this.specific.add(listener);
  }

  /** A general change ("LANDSCAPE", "PORTRAIT"). */
  emit(orientation: string) {
    this.general.emit(orientation);
  }
  /** A device-specific change ("LANDSCAPE-LEFT", …). */
  emitSpecific(orientation: string) {
    this.specific.emit(orientation);
  }
  listenerCounts() {
    return { general: this.general.count(), specific: this.specific.count() };
  }
  /**
   * Both lists go, because the shared instance outlives a single test.
   */
  reset() {
    this.general.clear();
    this.specific.clear();
  }
}

export const orientation = new FakeOrientation();
