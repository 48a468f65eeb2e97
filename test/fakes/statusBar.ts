import type { StatusBar } from '../../core/platform/contracts';

export const statusBar = {
  backgroundColors: [] as string[],
  hidden: [] as boolean[],
  setBackgroundColor(color: string) {
    this.backgroundColors.push(color);
  },
  setHidden(hidden: boolean) {
    this.hidden.push(hidden);
  },
  reset() {
    this.backgroundColors = [];
    this.hidden = [];
  },
} satisfies StatusBar & { reset(): void };
