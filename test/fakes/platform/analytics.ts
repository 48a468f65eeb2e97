import type { Analytics, ViewItemParams } from '../../../core/platform/contracts';

/** Records every event; `failWith` makes the next events reject with that error. */
export class FakeAnalytics implements Analytics {
  events: ViewItemParams[] = [];
  answer: unknown = { ok: true, id: 1 };
  failWith: Error | null = null;

  async logViewItem(params: ViewItemParams): Promise<unknown> {
    this.events.push(params);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }

  reset() {
    this.events = [];
    this.answer = { ok: true, id: 1 };
    this.failWith = null;
  }
}

export const analytics = new FakeAnalytics();
