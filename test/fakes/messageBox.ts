import type { MessageBox } from '../../core/platform/contracts';

export const messageBox = {
  shown: [] as Array<{ title: string; text: string }>,
  show(title: string, text: string) {
    this.shown.push({ title, text });
  },
  reset() {
    this.shown = [];
  },
} satisfies MessageBox & { reset(): void };
