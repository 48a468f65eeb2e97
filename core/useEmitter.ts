import { useEffect, useRef } from 'react';

import type { EventEmitter, Listener } from './EventEmitter';

/**
 * Subscribes for the component's lifetime. The registered function never
 * changes, so removal always finds it; it calls the latest `listener`.
 */
export function useEmitter(emitter: EventEmitter, event: string, listener: Listener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const registered: Listener = (...payload) => latest.current(...payload);
    emitter.addListener(event, registered);
    return () => emitter.removeListener(event, registered);
  }, [emitter, event]);
}
