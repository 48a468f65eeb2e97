import { log } from '../core/log';
import { messageBox } from '../core/platform/messageBox';
import type { Channel } from '../core/records';
import { safeUrl } from '../core/recordSchemas';

export const NO_CONNECTION_TITLE = 'Keine Verbindung';
export const NO_CONNECTION_TEXT =
  'Der Sender kann gerade nicht gespielt werden: Es besteht keine Verbindung zum Internet. Sobald die Verbindung wieder da ist, kannst du ihn wieder starten.';

/** How long a stream may take to sound before the app asks whether its host is there. */
export const FIRST_SOUND_MS = 4000;

let lastStartAt = -Infinity;
let checking = false;

/** The streamer's statuses: a "start" after a press means the stream is heard. */
export function noteStreamerStatus(status: string): void {
  if (status === 'start') lastStartAt = Date.now();
}

function hostReachable(stream: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve(false);
  // Its start page, with no body and past every cache: only whether an answer comes matters.
  return fetch(new URL('/', stream).href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' })
    .then(() => true)
    .catch(() => false);
}

/**
 * After a press on play: when the stream has not sounded within a few seconds and its host
 * cannot be reached, says so plainly. The player itself tries quietly on, so a stream that
 * comes back is heard without a reload.
 */
export async function checkConnection(channel: Channel): Promise<void> {
  const stream = safeUrl(channel.stream?.phone);
  if (!stream || checking) return;
  checking = true;
  const pressedAt = Date.now();
  try {
    await new Promise((resolve) => setTimeout(resolve, FIRST_SOUND_MS));
    if (lastStartAt >= pressedAt || (await hostReachable(stream))) return;
    log.debug('radio: the stream host cannot be reached');
    messageBox.show(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
  } finally {
    checking = false;
  }
}
