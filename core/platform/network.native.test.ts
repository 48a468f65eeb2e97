import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { Network } from './contracts';

// expo-network's JavaScript face: the state on request and a change subscription.
type MockStateListener = (state: { type?: string }) => void;
jest.mock('expo-network', () => {
  const mockListeners = new Set<MockStateListener>();
  return {
    ...jest.requireActual('expo-network'),
    getNetworkStateAsync: jest.fn(),
    addNetworkStateListener: jest.fn((listener: MockStateListener) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    }),
    mockEmit: (state: { type?: string }) => mockListeners.forEach((listener) => listener(state)),
  };
});

const network = jest.requireActual<{ network: Network }>('./network.native').network;
const emit = (jest.requireMock('expo-network') as { mockEmit(state: { type?: string }): void })
  .mockEmit;

describe('network on phones', () => {
  it.each([
    [NetworkStateType.WIFI, 'wifi'],
    [NetworkStateType.CELLULAR, 'cellular'],
    [NetworkStateType.NONE, 'none'],
    [undefined, 'unknown'],
  ])('reports %s as "%s"', async (type, expected) => {
    jest.mocked(getNetworkStateAsync).mockResolvedValueOnce({ type } as never);
    await expect(network.getConnectionType()).resolves.toBe(expected);
  });

  it('reports "unknown" when the state cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    jest.mocked(getNetworkStateAsync).mockRejectedValueOnce(new Error('no permission'));
    await expect(network.getConnectionType()).resolves.toBe('unknown');
  });

  it('passes changes on in the same words until unsubscribed', () => {
    const heard: string[] = [];
    const stop = network.addChangeListener((type) => heard.push(type));
    emit({ type: NetworkStateType.CELLULAR });
    emit({ type: NetworkStateType.WIFI });
    stop();
    emit({ type: NetworkStateType.NONE });
    expect(heard).toEqual(['cellular', 'wifi']);
    expect(addNetworkStateListener).toHaveBeenCalledTimes(1);
  });
});
