import { useCallback, useRef, useState } from 'react';

import {
  afterPaint,
  firstFocusTarget,
  focusElement,
  focusIsLost,
  lastFocusedControl,
} from '../core/focusLayer';
import type { Route } from './routes';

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

  return useCallback(
    (route: Route) => {
      const left = shown.current;
      shown.current = route;
      // The first page of the app, as it starts, leaves the focus where the browser has it.
      if (!left || left === route || typeof document === 'undefined') return;
      const opener = lastFocusedControl();
      if (opener) returnTo.set(left, opener);
      // Once the page below is no longer covered (inert) and the one that left is gone, which
      // may take a few frames after the navigator's report.
      const back = returnTo.get(route);
      let frames = 0;
      afterPaint(function settle() {
        if (!focusIsLost() || focusElement(back ?? null)) return;
        if (back?.isConnected && ++frames < 60) {
          afterPaint(settle);
          return;
        }
        const scope = document.querySelector(`[data-testid="${navigatorId}"]`);
        focusElement(scope ? firstFocusTarget(scope) : null);
      });
    },
    [navigatorId, returnTo],
  );
}
