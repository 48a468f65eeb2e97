import { useEffect, useRef, useState } from 'react';

/**
 * A form's state as its event handlers need it, shared by every form that sends something:
 * `latest` already holds what the last change or press wrote (a change and a tap in the same
 * frame send the new text), `update` writes it and redraws, `sending` is set in the press itself
 * so a second tap before the next render sends nothing, and `mounted` tells a late answer
 * whether the form is still there.
 */
export function useForm<State>(initial: State) {
  const [state, setState] = useState<State>(initial);
  // Written only by `update`, never from a render: a render may still show an older state.
  const latest = useRef(state);
  const sending = useRef(false);
  const mounted = useRef(false);
  // Set on every setup, not only at creation: a remount (StrictMode, a reused scene) runs the
  // cleanup and then the setup again, and answers must not be dropped after that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = (next: State) => {
    latest.current = next;
    setState(next);
  };
  return { state, latest, update, sending, mounted };
}
