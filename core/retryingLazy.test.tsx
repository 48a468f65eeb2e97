import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { Text, View } from 'react-native';

import { retryingLazy, retryingLoad } from './retryingLazy';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>fehlgeschlagen</Text> : this.props.children;
  }
}

const Page = () => <View testID="page" />;

it('a failed download is tried again by the next showing, and a loaded one is kept', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first download fails (the network was away), later ones arrive.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue({ default: Page });
  const page = retryingLazy(load);
  function Screen() {
    const [Shown] = useState(page);
    return (
      <Suspense fallback={<Text>lädt</Text>}>
        <Shown />
      </Suspense>
    );
  }
  const show = async () => {
    const view = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    return view;
  };
  try {
    const first = await show();
    expect(screen.getByText('fehlgeschlagen')).toBeTruthy();
    first.unmount();
    const second = await show();
    expect(screen.getByTestId('page')).toBeTruthy();
    second.unmount();
    // Loaded once, a later showing draws the page without waiting or downloading again.
    render(<Screen />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    errors.mockRestore();
  }
});

describe('retryingLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // tries so far at 0 s, just before and at 1 s, just before and at 1 s + 3 s
  it.each([
    ['arrives at the first try', 0, 'loaded', [1, 1, 1, 1, 1]],
    ['arrives at the second try, 1 s after the first failed', 1, 'loaded', [1, 1, 2, 2, 2]],
    ['arrives at the last try, 3 s after the second failed', 2, 'loaded', [1, 1, 2, 2, 3]],
    ['fails for good with the last try', 3, 'offline 3', [1, 1, 2, 2, 3]],
  ])('a download that %s', async (_case, failures, outcome, triesOverTime) => {
    let tried = 0;
    const load = () =>
      ++tried <= failures
        ? Promise.reject(new Error(`offline ${tried}`))
        : Promise.resolve('loaded');
    const settled = retryingLoad(load, [1000, 3000]).then(
      (value) => value,
      (error: Error) => error.message,
    );
    const seen = [tried];
    for (const step of [999, 1, 2999, 1]) {
      await jest.advanceTimersByTimeAsync(step);
      seen.push(tried);
    }
    expect(seen).toEqual(triesOverTime);
    await expect(settled).resolves.toBe(outcome);
  });
});
