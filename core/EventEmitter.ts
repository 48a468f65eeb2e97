// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...payload: any[]) => void;

/** Publish/subscribe base of the app's singletons. */
export class EventEmitter {
  private listeners = new Map<string, Listener[]>();

  addListener(event: string, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
  }

  removeListener(event: string, listener: Listener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) this.listeners.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  /** Listeners run synchronously in the order added; one removed during emit still runs this time. */
  emit(event: string, ...payload: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}
