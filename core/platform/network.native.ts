import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { log } from '../log';
import { connectionTypeOf } from './connectionType';
import type { Network, Unsubscribe } from './contracts';

export const network = {
  async getConnectionType() {
    try {
      return connectionTypeOf(await getNetworkStateAsync());
    } catch (error) {
      log.error('network: connection state unavailable', error);
      return 'unknown';
    }
  },
  addChangeListener(listener: (type: string) => void): Unsubscribe {
    const subscription = addNetworkStateListener((state) => listener(connectionTypeOf(state)));
    return () => subscription.remove();
  },
} satisfies Network;
