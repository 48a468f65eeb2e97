import { Platform } from 'react-native';

import { log } from '../core/log';

type RejectionEvent = { reason: unknown; preventDefault(): void };
type Target = {
  addEventListener?: (name: string, listener: (event: RejectionEvent) => void) => void;
};
type Hermes = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

let installed = false;

function report(reason: unknown): void {
  log.error('Unbehandelte Ablehnung eines Versprechens', reason);
}

/**
 * A promise rejection nobody handles goes to the error log, once: browsers do
 * not print it again themselves, and installing twice changes nothing.
 */
export function installRejectionLog(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web') {
    (globalThis as Target).addEventListener?.('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
    return;
  }
  // Phones: release builds on Hermes track nothing by themselves. Development builds
  // keep React Native's own tracker, which shows the rejection on screen.
  if (__DEV__) return;
  const hermes = (globalThis as { HermesInternal?: Hermes }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => report(reason),
    onHandled: () => {},
  });
}
