import type { MessageBox } from '../../../core/platform/contracts';

export class FakeMessageBox implements MessageBox {
  shown: Array<{ title: string; text: string }> = [];

  show(title: string, text: string) {
    this.shown.push({ title, text });
  }

  reset() {
    this.shown = [];
  }
}

export const messageBox = new FakeMessageBox();
