import { afterPageLoad, type LoadingPage } from './afterPageLoad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The idle path is shown by the service worker's registration (app/serviceWorker.web.test.ts).
it('in a browser without idle callbacks, runs the task in the task after the load', () => {
  const loadListeners: Array<() => void> = [];
  const page = {
    document: { readyState: 'loading' },
    addEventListener: (_type: string, listener: () => void) => loadListeners.push(listener),
  } as unknown as LoadingPage;
  const task = jest.fn();
  afterPageLoad(task, page);
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
  loadListeners.forEach((listener) => listener());
  expect(task).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(task).toHaveBeenCalledTimes(1);
});
