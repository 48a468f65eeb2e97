import { log } from '../core/log';
import { messageBox } from '../core/platform/messageBox';
import type { Channel } from '../core/records';
import { safeUrl } from '../core/recordSchemas';

export const NO_CONNECTION_TITLE = 'Keine Verbindung';
export const NO_CONNECTION_TEXT =
  'Der Sender kann gerade nicht gespielt werden: Es besteht keine Verbindung zum Internet. Sobald die Verbindung wieder da ist, kannst du ihn wieder starten.';

let checking = false;

/**
 * On a press on play: asks the stream's host whether it can be reached (its start page, with
 * no body and past every cache) and says plainly when it cannot. The player itself tries
 * quietly on, so a stream that comes back is heard without a reload.
 */
export async function checkConnection(channel: Channel): Promise<void> {
  const stream = safeUrl(channel.stream?.phone);
  if (!stream || checking) return;
  checking = true;
  try {
    const reachable =
      typeof navigator !== 'undefined' && navigator.onLine === false
        ? false
        : await fetch(new URL('/', stream).href, {
            method: 'HEAD',
            mode: 'no-cors',
            cache: 'no-store',
          }).then(
            () => true,
            () => false,
          );
    if (!reachable) {
      log.debug('radio: the stream host cannot be reached');
      messageBox.show(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
    }
  } finally {
    checking = false;
  }
}
