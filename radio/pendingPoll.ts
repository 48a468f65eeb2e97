/**
 * The playlist request a poller has out. A poller keeps one at a time: while one is out for
 * the same channel a tick sends nothing (it ends by the time limit at the latest); one for
 * another channel is called off, its answer would be dropped anyway.
 */
export class PendingPoll {
  private current: { key: string; controller: AbortController } | null = null;

  /** The signal for a new request for `key`, or null while one for `key` is still out. */
  start(key: string): AbortController | null {
    if (this.current?.key === key) return null;
    this.cancel();
    const controller = new AbortController();
    this.current = { key, controller };
    return controller;
  }

  /** The request of `controller` has ended. */
  done(controller: AbortController): void {
    if (this.current?.controller === controller) this.current = null;
  }

  /** Calls off the request that is out, if any. */
  cancel(): void {
    this.current?.controller.abort();
    this.current = null;
  }
}
