import { registerServiceWorker } from './serviceWorker.web';

// A page in miniature: its load state, its load listeners, its frames and the worker container.
function page(readyState: DocumentReadyState, withWorkers = true) {
  const loadListeners: Array<() => void> = [];
  const frames: Array<() => void> = [];
  const register = jest.fn(() => Promise.resolve({}));
  const browser = {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: (_type: string, listener: () => void) => loadListeners.push(listener),
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
  };
  return {
    browser: browser as unknown as Parameters<typeof registerServiceWorker>[0],
    register,
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
    frame: () => frames.splice(0).forEach((frame) => frame()),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('registerServiceWorker', () => {
  it('waits for the page to load and its next frame to be drawn', () => {
    const p = page('loading');
    registerServiceWorker(p.browser, true);
    jest.runAllTimers();
    expect(p.register).not.toHaveBeenCalled();
    p.load();
    p.frame();
    expect(p.register).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(p.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it('on a page that has loaded already, after the next frame', () => {
    const p = page('complete');
    registerServiceWorker(p.browser, true);
    p.frame();
    jest.runAllTimers();
    expect(p.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development or fault build', page('complete'), false],
    ['a browser without workers', page('complete', false), true],
  ])('registers nothing in %s', (_name, p, realBuild) => {
    registerServiceWorker(p.browser, realBuild);
    p.frame();
    jest.runAllTimers();
    expect(p.register).not.toHaveBeenCalled();
  });
});
