// Every HTTP exchange of the app goes through here, so every one ends within the same time
// limit. A request given up at the limit is aborted as well: left open, a hung request keeps
// holding one of the few connections a browser or phone opens to a host, and enough of them
// leave no room for the radio stream on that host.

/** No complete answer (body included) within this long counts as no answer at all. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST';
export type HttpInit = {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** Aborted at the time limit; the platform's `fetch` then closes the connection. */
  signal?: AbortSignal;
};
export type HttpAnswer = { status: number; text(): Promise<string> };
/** The slice of `fetch` the app uses, so tests can hand in a real Node client. */
export type HttpClient = (url: string, init: HttpInit) => Promise<HttpAnswer>;

export const platformHttp: HttpClient = (url, init) => fetch(url, init);

export type Exchange = { status: number; text: string };

/** The exchange was given up (and aborted) at the time limit. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete answer within ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/** The caller called the exchange off before it ended. */
export class RequestCancelled extends Error {
  constructor() {
    super('the request was called off');
    this.name = 'RequestCancelled';
  }
}

/**
 * One exchange, body included, within `limitMs`. Rejects with `TimeLimitExceeded` at the
 * limit, after aborting the request, even if the client does not honour the signal; with
 * `RequestCancelled` when the caller's `cancel` signal fires first (the request is aborted
 * too); any other failure of the client is passed on as it came.
 */
export function exchangeWithin(
  http: HttpClient,
  url: string,
  init: Omit<HttpInit, 'signal'>,
  limitMs: number = REQUEST_TIME_LIMIT_MS,
  cancel?: AbortSignal,
): Promise<Exchange> {
  const controller = new AbortController();
  return new Promise<Exchange>((resolve, reject) => {
    let givenUp = false;
    const giveUp = (reason: Error) => {
      if (givenUp) return;
      givenUp = true;
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
      controller.abort();
      reject(reason);
    };
    const timer = setTimeout(() => giveUp(new TimeLimitExceeded(limitMs)), limitMs);
    const onCancel = () => giveUp(new RequestCancelled());
    if (cancel?.aborted) {
      onCancel();
      return;
    }
    cancel?.addEventListener('abort', onCancel);
    const settle = (then: () => void) => {
      if (givenUp) return;
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
      then();
    };
    let answer: Promise<HttpAnswer>;
    try {
      answer = http(url, { ...init, signal: controller.signal });
    } catch (cause) {
      settle(() => reject(cause));
      return;
    }
    answer
      .then(async (reply) => ({ status: reply.status, text: await reply.text() }))
      .then(
        (exchange) => settle(() => resolve(exchange)),
        (cause: unknown) => settle(() => reject(cause)),
      );
  });
}
