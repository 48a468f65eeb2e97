import { registerServiceWorker } from './serviceWorker.web';

// A page in miniature: its load state, its load listeners, its idle moments and the worker
// container.
function page(readyState: DocumentReadyState, withWorkers = true) {
  const loadListeners: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const register = jest.fn(() => Promise.resolve({}));
  const browser = {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: (_type: string, listener: () => void) => loadListeners.push(listener),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
  };
  return {
    browser: browser as unknown as Parameters<typeof registerServiceWorker>[0],
    register,
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('registerServiceWorker', () => {
  it('waits for the page to load and then for a moment with nothing to draw', () => {
    const p = page('loading');
    registerServiceWorker(p.browser, true);
    jest.runAllTimers();
    p.idle();
    expect(p.register).not.toHaveBeenCalled();
    p.load();
    expect(p.register).not.toHaveBeenCalled();
    p.idle();
    expect(p.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('on a page that has loaded already, at the next idle moment', () => {
    const p = page('complete');
    registerServiceWorker(p.browser, true);
    expect(p.register).not.toHaveBeenCalled();
    p.idle();
    expect(p.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development or fault build', page('complete'), false],
    ['a browser without workers', page('complete', false), true],
  ])('registers nothing in %s', (_name, p, realBuild) => {
    registerServiceWorker(p.browser, realBuild);
    p.load();
    p.idle();
    jest.runAllTimers();
    expect(p.register).not.toHaveBeenCalled();
  });
});
