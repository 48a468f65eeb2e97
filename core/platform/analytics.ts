import { config } from '../config';
import {
  exchangeWithin,
  type HttpClient,
  platformHttp,
  REQUEST_TIME_LIMIT_MS,
  TimeLimitExceeded,
} from '../request';
import type { Analytics, ViewItemParams } from './contracts';

/**
 * View-item events go to our own collector as JSON. Without an address
 * (ANALYTICS_URL empty) nothing leaves the device.
 */
export function createAnalytics(
  url: string,
  http: HttpClient = platformHttp,
  timeoutMs = REQUEST_TIME_LIMIT_MS,
) {
  return {
    async logViewItem(params: ViewItemParams): Promise<unknown> {
      if (!url) return 'not sent: no analytics address configured';
      let answer;
      try {
        answer = await exchangeWithin(
          http,
          url,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
            body: JSON.stringify({ event: 'view_item', params }),
          },
          timeoutMs,
        );
      } catch (cause) {
        if (cause instanceof TimeLimitExceeded)
          throw new Error(`analytics gave no answer within ${timeoutMs} ms`);
        throw cause;
      }
      if (answer.status < 200 || answer.status > 299)
        throw new Error(`analytics answered HTTP ${answer.status}`);
      try {
        return JSON.parse(answer.text) as unknown;
      } catch {
        return answer.text;
      }
    },
  } satisfies Analytics;
}

export const analytics = createAnalytics(config.analyticsUrl);
