import { createWebBackButton } from './backButton.web';

// A browser history in miniature: entries, a cursor and popstate on back.
function browser() {
  const entries: unknown[] = [{ page: 'before' }, null];
  let index = 1;
  const listeners: Array<() => void> = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      index = Math.max(0, index + delta);
      if (index >= 1) listeners.forEach((listener) => listener());
    },
  };
  const target = {
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
  };
  return {
    button: createWebBackButton(history as unknown as History, target as unknown as Window),
    pressBack: () => history.back(),
    page: () => (index === 0 ? 'left the app' : 'in the app'),
  };
}

describe('browser back button', () => {
  it('asks handlers newest first, stops at the first that handles, and stays in the app', () => {
    const b = browser();
    const asked: string[] = [];
    b.button.addHandler(() => (asked.push('root'), false));
    const remove = b.button.addHandler(() => (asked.push('shell'), true));
    b.button.addHandler(() => (asked.push('overlay'), false));
    b.pressBack();
    expect(asked).toEqual(['overlay', 'shell']);
    expect(b.page()).toBe('in the app');
    b.pressBack();
    expect(asked).toEqual(['overlay', 'shell', 'overlay', 'shell']);
    remove();
    b.pressBack();
    expect(asked.slice(4)).toEqual(['overlay', 'root']);
    expect(b.page()).toBe('left the app');
  });

  it('leaves the app when the root handler asks to exit', () => {
    const b = browser();
    b.button.addHandler(() => {
      b.button.exitApp();
      return true;
    });
    b.pressBack();
    expect(b.page()).toBe('left the app');
  });
});
