import { Platform } from 'react-native';

// A read-only window into the running web app for the browser journeys and benchmarks
// (the audio element's clock, listener counts, render counts). It exists only in browsers,
// and only when the page was opened with localStorage "veltra.debug" set to "1", so
// ordinary users never carry it.
type Probe = () => unknown;

function flagSet(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return globalThis.localStorage?.getItem('veltra.debug') === '1';
  } catch {
    return false;
  }
}

const enabled = flagSet();
const probes: Record<string, Probe> = {};
const counters: Record<string, number> = {};

if (enabled) {
  (globalThis as { __veltraDebug?: unknown }).__veltraDebug = {
    read: (name: string) => probes[name]?.(),
    names: () => Object.keys(probes),
    counters,
  };
}

export const debugHook = {
  enabled,
  /** Makes `read(name)` answer with what `probe` returns at that moment. */
  probe(name: string, probe: Probe): void {
    if (enabled) probes[name] = probe;
  },
  /** Counts one occurrence, e.g. a render. */
  count(name: string): void {
    if (enabled) counters[name] = (counters[name] ?? 0) + 1;
  },
};
