import type { BackButton } from './contracts';

// The browser's back button walks the same handler chain as Android's
// hardware button. The app keeps one extra history entry of its own in front:
// pressing back pops it (popstate), the handlers are asked newest first, and
// a handled press puts the entry back. When no handler takes the press, or
// one asks to leave, the page really goes back and the user leaves the app.

type Handler = () => boolean;
type BrowserHistory = Pick<History, 'pushState' | 'back' | 'go' | 'state'>;
type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

const GUARD = '__veltraBack';

export function createWebBackButton(history: BrowserHistory, target: Target) {
  const handlers: Handler[] = [];
  let listening = false;
  let exiting = false;
  let inPress = false;

  const isArmed = () => Boolean((history.state as Record<string, unknown> | null)?.[GUARD]);
  const arm = () => {
    if (!isArmed()) history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '');
  };

  const onPopState = () => {
    if (exiting) return;
    inPress = true;
    let handled = false;
    try {
      for (let i = handlers.length - 1; i >= 0 && !handled; i--) handled = handlers[i]!() === true;
    } finally {
      inPress = false;
    }
    if (exiting) return;
    if (handled) arm();
    else leave();
  };

  const leave = () => {
    exiting = true;
    target.removeEventListener('popstate', onPopState);
    listening = false;
    // Inside a press the guard entry is already gone; otherwise it is skipped too.
    if (!inPress && isArmed()) history.go(-2);
    else history.back();
  };

  return {
    addHandler(handler: Handler) {
      handlers.push(handler);
      if (!listening && !exiting) {
        target.addEventListener('popstate', onPopState);
        listening = true;
        arm();
      }
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      if (!exiting) leave();
    },
  } satisfies BackButton;
}

const browser = globalThis as { history?: BrowserHistory; window?: Target };

export const backButton: BackButton =
  browser.history && browser.window
    ? createWebBackButton(browser.history, browser.window)
    : { addHandler: () => () => undefined, exitApp: () => undefined };
