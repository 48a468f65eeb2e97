// The benchmarks' window into the running app. A build made with EXPO_PUBLIC_VELTRA_PROBES=1
// (`npm run bench` makes one) carries the probes of probes.ts; every other build, the app's
// own included, carries none: the flag is fixed when the bundle is built, the condition below
// folds away and probes.ts is not even bundled. Nothing at run time (storage, a query) can
// switch them on.
type DebugHook = {
  enabled: boolean;
  probe(name: string, probe: () => unknown): void;
  count(name: string): void;
};

const off: DebugHook = { enabled: false, probe() {}, count() {} };

export const debugHook: DebugHook =
  process.env.EXPO_PUBLIC_VELTRA_PROBES === '1'
    ? (require('./probes') as typeof import('./probes')).debugHook
    : off;
