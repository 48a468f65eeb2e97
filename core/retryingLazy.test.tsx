import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { Text, View } from 'react-native';

import { retryingLazy } from './retryingLazy';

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
