import { useEffect, useRef, useState } from 'react';

/**
 * A form's state as its event handlers need it: `latest` already holds what the last change or
 * press wrote (two presses in one frame see the first one's), `update` writes it and redraws,
 * `sending` is set in the press itself so a second tap before the next render sends nothing,
 * and `mounted` tells a late answer whether the form is still there.
 */
export function useAccountForm<State>(initial: State) {
  const [state, setState] = useState<State>(initial);
  const latest = useRef(state);
  latest.current = state;
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const update = (next: State) => {
    latest.current = next;
    setState(next);
  };
  return { state, latest, update, sending, mounted };
}
