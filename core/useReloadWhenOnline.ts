import { useCallback, useEffect, useRef, useState } from 'react';

import { network } from './platform/network';

/**
 * For a picture from the network: after it failed (offline, say), it is loaded again as soon as
 * the network facility reports a connection back. Give `reloadKey` to the picture as its `key`
 * (a fresh picture asks again) and `onError` as its error handler; the pictures of one list share
 * one (those that had loaded come again from the cache).
 */
export function useReloadWhenOnline(): { reloadKey: number; onError: () => void } {
  const [reloadKey, setReloadKey] = useState(0);
  const failed = useRef(false);
  useEffect(
    () =>
      network.addChangeListener((type) => {
        if (type === 'none' || !failed.current) return;
        failed.current = false;
        setReloadKey((key) => key + 1);
      }),
    [],
  );
  const onError = useCallback(() => {
    failed.current = true;
  }, []);
  return { reloadKey, onError };
}
