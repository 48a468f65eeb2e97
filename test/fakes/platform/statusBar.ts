/*
 * Appends the value of every call in order, so tests can check sequence and repeats, not just the
 * final state.
 */
import type { StatusBar } from '../../../core/platform/contracts';

export class FakeStatusBar implements StatusBar {
  backgroundColors: string[] = [];
  hidden: boolean[] = [];

  setBackgroundColor(color: string) {
    this.backgroundColors.push(color);
  }

  setHidden(hidden: boolean) {
    this.hidden.push(hidden);
  }

  reset() {
    this.backgroundColors = [];
    this.hidden = [];
  }
}

export const statusBar = new FakeStatusBar();
