import { useCallback, useEffect, useRef, useState } from 'react';

import {
  afterPaint,
  firstFocusTarget,
  focusElement,
  focusIsLost,
  lastFocusedControl,
  watchFocus,
} from '../core/focusLayer';
import type { Route } from './routes';

/** How long the control that opened a page may take to be usable again after a pop. */
const RETURN_WAIT_MS = 2000;

/**
 * The keyboard focus across page changes of the navigator with the test id `navigatorId`: a
 * page pushed over the one in use takes the focus at its first heading (the control that
 * opened it is now in a covered page, and the browser would drop the focus to the document),
 * and the page below, shown again after a pop, gives it back to the control that opened the
 * page. Call the returned function whenever a page of that navigator has gained focus.
 */
export function useSceneFocus(navigatorId: string): (route: Route) => void {
  const shown = useRef<Route | null>(null);
  const [returnTo] = useState(() => new WeakMap<Route, HTMLElement>());
  useEffect(watchFocus, []);

  return useCallback(
    (route: Route) => {
      const left = shown.current;
      shown.current = route;
      // The first page of the app, as it starts, leaves the focus where the browser has it.
      if (!left || left === route || typeof document === 'undefined') return;
      const opener = lastFocusedControl();
      if (opener) returnTo.set(left, opener);
      const scope = () => document.querySelector(`[data-testid="${navigatorId}"]`);
      const back = returnTo.get(route);
      const since = Date.now();
      // Once the page below is no longer covered (inert) and the one that left is gone, which
      // may come a while after the navigator's report.
      afterPaint(function settle() {
        if (!focusIsLost() || focusElement(back ? sameControl(back, scope()) : null)) return;
        if (back && Date.now() - since < RETURN_WAIT_MS) {
          afterPaint(settle);
          return;
        }
        const page = scope();
        focusElement(page ? firstFocusTarget(page) : null);
      });
    },
    [navigatorId, returnTo],
  );
}

/**
 * The opener itself, or, where its list has drawn it anew meanwhile (a row marks the channel
 * just opened), the control with its test id in the navigator.
 */
function sameControl(opener: HTMLElement, scope: Element | null): HTMLElement | null {
  if (opener.isConnected) return opener;
  const id = opener.getAttribute('data-testid');
  if (!id || !scope) return null;
  return scope.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
}
