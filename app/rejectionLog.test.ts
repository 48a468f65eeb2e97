import { Platform } from 'react-native';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

// A fresh module per case: the log is installed once per run.
function load() {
  let module!: typeof import('./rejectionLog');
  let log!: typeof import('../core/log').log;
  jest.isolateModules(() => {
    module = require('./rejectionLog');
    log = require('../core/log').log;
  });
  const errors = jest.spyOn(log, 'error').mockImplementation(() => {});
  return { install: module.installRejectionLog, errors };
}

const globals = globalThis as unknown as { __DEV__: boolean; HermesInternal?: unknown };
const dev = globals.__DEV__;
afterEach(() => {
  globals.__DEV__ = dev;
  delete globals.HermesInternal;
  jest.restoreAllMocks();
});

describe('unhandled promise rejections on phones', () => {
  it('a release build logs each one once, also when installed twice', () => {
    globals.__DEV__ = false;
    const trackers: Tracker[] = [];
    globals.HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => trackers.push(options),
    };
    const { install, errors } = load();
    install();
    install();
    expect(trackers).toHaveLength(1);

    const reason = new Error('weg');
    trackers[0]!.onUnhandled(7, reason);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Unbehandelte Ablehnung eines Versprechens', reason);
    expect(Platform.OS).not.toBe('web');
  });

  it('a development build leaves the tracker that shows it on screen in place', () => {
    globals.__DEV__ = true;
    const enable = jest.fn();
    globals.HermesInternal = { enablePromiseRejectionTracker: enable };
    load().install();
    expect(enable).not.toHaveBeenCalled();
  });

  it('an engine without a tracker is no failure', () => {
    globals.__DEV__ = false;
    expect(() => load().install()).not.toThrow();
  });
});
