/** The slice of a browser page this needs; tests hand in a page in miniature. */
export type LoadingPage = {
  document: Pick<Document, 'readyState'>;
  addEventListener: Window['addEventListener'];
  requestIdleCallback?: Window['requestIdleCallback'];
};

// A busy page still gets the task this long after its load.
const IDLE_WAIT_MS = 500;

/**
 * Runs `task` once the page has loaded and the browser has a moment with nothing to draw: for
 * downloads the first screen does not need, so they never take bandwidth or time from it.
 * Browsers without idle callbacks run it in the task after the load.
 */
export function afterPageLoad(
  task: () => void,
  page: LoadingPage = globalThis as unknown as LoadingPage,
): void {
  const whenIdle = () => {
    if (page.requestIdleCallback) page.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
    else setTimeout(task, 0);
  };
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}

/**
 * Runs `task` once the frame that shows what was just drawn is on screen (browsers: the frame
 * after the next). Without frames to wait for, in the next task.
 */
export function afterFrameDrawn(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(task, 0);
  else requestAnimationFrame(() => requestAnimationFrame(() => task()));
}
