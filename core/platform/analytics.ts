import { config } from '../config';
import type { Analytics, ViewItemParams } from './contracts';

/** A collector that does not answer within this time counts as failed, like every request. */
const TIMEOUT_MS = 30_000;

type Answer = { status: number; text(): Promise<string> };
type Post = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<Answer>;

const post: Post = (url, init) => fetch(url, init);

/**
 * View-item events go to our own collector as JSON. Without an address
 * (ANALYTICS_URL empty) nothing leaves the device.
 */
export function createAnalytics(url: string, http: Post = post, timeoutMs = TIMEOUT_MS) {
  return {
    async logViewItem(params: ViewItemParams): Promise<unknown> {
      if (!url) return 'not sent: no analytics address configured';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`analytics gave no answer within ${timeoutMs} ms`)),
          timeoutMs,
        );
      });
      try {
        const answer = await Promise.race([
          http(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
            body: JSON.stringify({ event: 'view_item', params }),
          }),
          timeout,
        ]);
        const body = await Promise.race([answer.text(), timeout]);
        if (answer.status < 200 || answer.status > 299)
          throw new Error(`analytics answered HTTP ${answer.status}`);
        try {
          return JSON.parse(body) as unknown;
        } catch {
          return body;
        }
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies Analytics;
}

export const analytics = createAnalytics(config.analyticsUrl);
