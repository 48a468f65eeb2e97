import { testFaults } from '../core/config';

// Journeys on the fault build name one failure in sessionStorage before loading
// the page: "root", a route's name, or "rejection". It is taken out as the app
// starts, so the reload that "Neu laden" makes comes up clean. Real builds never
// look at it.
const KEY = 'veltra.fault';

function takeFault(): string | null {
  try {
    const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    const fault = storage?.getItem(KEY) ?? null;
    storage?.removeItem(KEY);
    return fault;
  } catch {
    return null;
  }
}

const pending = testFaults ? takeFault() : null;

/** Throws while drawing when the journey asked this place to fail. */
export function FaultProbe({ scope }: { scope: string }) {
  if (pending === scope) throw new Error(`Probefehler in ${scope}`);
  return null;
}

/** A promise rejection that nobody handles, when the journey asked for one. */
export function fireRejectionProbe(): void {
  if (pending === 'rejection') void Promise.reject(new Error('Probe: unbehandelte Ablehnung'));
}
