import type { BackButton } from '../../../core/platform/contracts';

/** A handler chain like the platform's; `press` plays the hardware button. */
export class FakeBackButton implements BackButton {
  handlers: Array<() => boolean> = [];
  exits = 0;

  addHandler(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  exitApp() {
    this.exits++;
  }

  /** Asks the handlers newest first; true when one handled the press. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]!()) return true;
    return false;
  }

  reset() {
    this.handlers = [];
    this.exits = 0;
  }
}

export const backButton = new FakeBackButton();
