import { createWebAppState } from './appState.web';
import { connectionTypeOf, wifiOrReported } from './connectionType';
import { browserConnectionType, createWebNetwork } from './network.web';
import { createWebOrientation } from './orientation.web';
import { fromInterfaceOrientation, fromScreenOrientationType } from './orientationNames';

// A tiny event target standing in for window, document, navigator.connection or screen.orientation.
function eventTarget<T extends object>(fields: T) {
  const listeners = new Map<string, Set<() => void>>();
  return Object.assign(fields, {
    addEventListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
    fire(type: string) {
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    },
    count() {
      let n = 0;
      for (const set of listeners.values()) n += set.size;
      return n;
    },
  });
}

describe('connection type', () => {
  it.each([
    ['wifi', 'wifi'],
    ['WiFi', 'wifi'],
    ['ethernet', 'wifi'],
    ['unknown', 'wifi'],
    [undefined, 'wifi'],
    ['', 'wifi'],
    ['cellular', 'cellular'],
    ['wimax', 'wimax'],
    ['bluetooth', 'bluetooth'],
    ['other', 'other'],
    ['mixed', 'mixed'],
    ['none', 'none'],
    ['satellite', 'satellite'],
  ])('a browser reporting %j counts as %s', (reported, expected) => {
    expect(wifiOrReported(reported)).toBe(expected);
  });

  it.each([
    [{ onLine: true }, 'wifi'],
    [{}, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'wifi'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
  ])('browser %j reads as %s', (nav, expected) => {
    expect(browserConnectionType(nav)).toBe(expected);
  });

  it.each([
    [{ type: 'WIFI' }, 'wifi'],
    [{ type: 'CELLULAR' }, 'cellular'],
    [{ type: 'NONE' }, 'none'],
    [{}, 'unknown'],
    [null, 'unknown'],
  ])('expo-network %j reads as %s', (state, expected) => {
    expect(connectionTypeOf(state as never)).toBe(expected);
  });

  it('browser: reports each real change once, from online/offline and the connection, until unsubscribed', async () => {
    const connection = eventTarget({ type: 'wifi' as string });
    const nav = { onLine: true, connection };
    const win = eventTarget({});
    const network = createWebNetwork(nav, win as never);
    expect(await network.getConnectionType()).toBe('wifi');
    const heard: string[] = [];
    const stop = network.addChangeListener((type) => heard.push(type));
    nav.onLine = false;
    win.fire('offline');
    connection.fire('change');
    nav.onLine = true;
    win.fire('online');
    connection.type = 'cellular';
    connection.fire('change');
    expect(heard).toEqual(['none', 'wifi', 'cellular']);
    stop();
    expect(win.count() + connection.count()).toBe(0);
  });
});

describe('app state in the browser', () => {
  it('a hidden page is in the background, a visible one active', () => {
    const doc = eventTarget({ visibilityState: 'visible' });
    const appState = createWebAppState(doc as never);
    const heard: string[] = [];
    const stop = appState.addChangeListener((state) => heard.push(state));
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
    expect(appState.currentState()).toBe('background');
    doc.visibilityState = 'visible';
    doc.fire('visibilitychange');
    doc.fire('visibilitychange');
    expect(heard).toEqual(['background', 'active']);
    stop();
    expect(doc.count()).toBe(0);
  });
});

describe('orientation names', () => {
  it.each([
    [1, 'PORTRAIT', 'PORTRAIT'],
    [2, 'PORTRAIT', 'PORTRAITUPSIDEDOWN'],
    [3, 'LANDSCAPE', 'LANDSCAPE-RIGHT'],
    [4, 'LANDSCAPE', 'LANDSCAPE-LEFT'],
    [0, 'UNKNOWN', 'UNKNOWN'],
  ])('interface orientation %d is %s / %s', (value, general, specific) => {
    expect(fromInterfaceOrientation(value)).toEqual({ general, specific });
  });

  it('browser: general and specific listeners hear their own kind of change', () => {
    const screenOrientation = eventTarget({ type: 'portrait-primary' });
    const win = eventTarget({
      innerWidth: 390,
      innerHeight: 844,
      screen: { orientation: screenOrientation },
    });
    const orientation = createWebOrientation(win as never);
    const general: string[] = [];
    const specific: string[] = [];
    const stopGeneral = orientation.addOrientationListener((o) => general.push(o));
    const stopSpecific = orientation.addSpecificOrientationListener((o) => specific.push(o));
    for (const type of ['landscape-primary', 'landscape-secondary', 'portrait-secondary']) {
      screenOrientation.type = type;
      screenOrientation.fire('change');
    }
    expect(general).toEqual(['LANDSCAPE', 'PORTRAIT']);
    expect(specific).toEqual(['LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT', 'PORTRAITUPSIDEDOWN']);
    expect(fromScreenOrientationType('landscape-primary').general).toBe('LANDSCAPE');
    stopGeneral();
    stopSpecific();
    expect(screenOrientation.count()).toBe(0);
  });
});
