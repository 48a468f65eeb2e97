import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type MeasureOnSuccessCallback, ScrollView, TextInput, View } from 'react-native';

import type { Navigator, Route } from '../app/routes';
import { messageBox } from '../core/platform/messageBox';
import { type HttpClient, WebServiceClass } from '../core/WebService';
import type { FakeMessageBox } from '../test/fakes/platform/messageBox';
import { hideKeyboard, showKeyboard } from '../test/keyboard';
import JukeboxScreen, { type JukeboxScreenProps } from './JukeboxScreen';

const alerts = messageBox as unknown as FakeMessageBox;
const FIELDS = ['name', 'ort', 'interpret', 'titel', 'widmung', 'email'] as const;
const EMPTY = { name: '', ort: '', interpret: '', titel: '', widmung: '', email: '' };

/** A send whose answer the test gives when it likes. */
function pendingSends() {
  const calls: Array<{
    form: unknown;
    resolve: (value: unknown) => void;
    reject: (failure: unknown) => void;
  }> = [];
  const sendJukebox = jest.fn(
    (form: unknown) =>
      new Promise((resolve, reject) => {
        calls.push({ form, resolve, reject });
      }),
  );
  return { calls, webService: { sendJukebox } };
}

function setup(webService: JukeboxScreenProps['webService'] = pendingSends().webService) {
  const pushed: Route[] = [];
  const navigator = { push: (route: Route) => pushed.push(route) } as unknown as Navigator;
  const view = render(<JukeboxScreen navigator={navigator} webService={webService} />);
  return { pushed, ...view };
}

const field = (name: (typeof FIELDS)[number]) => screen.getByTestId(`jukebox-${name}`);
const submit = () => screen.getByRole('button', { name: 'Abschicken' });

/** The class instance behind a host element: where the native methods live in tests. */
function instanceOf(testID: string, type: typeof View | typeof TextInput) {
  const nodes = screen.UNSAFE_getAllByType(type as React.ComponentType<{ testID?: string }>);
  return nodes.find((node) => node.props.testID === testID)!.instance;
}

beforeEach(() => alerts.reset());

describe('jukebox form: sending', () => {
  it('sends exactly what was typed, empty fields too; success empties the form and pushes the thanks', async () => {
    const { calls, webService } = pendingSends();
    const { pushed } = setup(webService);
    fireEvent.changeText(field('name'), '  Jörg & Änne ');
    fireEvent.changeText(field('titel'), 'Grüße übers Meer');
    fireEvent.press(submit());

    expect(calls.map((c) => c.form)).toEqual([
      { ...EMPTY, name: '  Jörg & Änne ', titel: 'Grüße übers Meer' },
    ]);
    expect(screen.getByTestId('jukebox-submit-loading')).toBeTruthy();
    expect(pushed).toEqual([]);

    await act(async () => calls[0]!.resolve({ success: true, data: 'OK' }));
    for (const name of FIELDS) expect(field(name).props.value).toBe('');
    expect(screen.queryByTestId('jukebox-submit-loading')).toBeNull();
    expect(pushed).toEqual([{ name: 'jukeboxthankyou', title: 'JUKEBOX' }]);
    expect(alerts.shown).toEqual([]);
  });

  it('sends an untouched form with every field empty', () => {
    const { calls, webService } = pendingSends();
    setup(webService);
    fireEvent.press(submit());
    expect(calls.map((c) => c.form)).toEqual([EMPTY]);
  });

  it('sends once for taps during a send, also two taps before the next render', async () => {
    const { calls, webService } = pendingSends();
    setup(webService);
    const button = submit();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(submit());
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]!.reject(new Error('offline')));
    fireEvent.press(submit());
    expect(calls).toHaveLength(2);
  });

  it('keeps the texts on failure, logs it, shows the alert and takes taps again', async () => {
    const { calls, webService } = pendingSends();
    const { pushed } = setup(webService);
    const debug = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.changeText(field('widmung'), 'Für Oma');
    fireEvent.press(submit());
    await act(async () => calls[0]!.reject(new Error('Status 500')));

    expect(alerts.shown).toEqual([{ title: 'Jukebox', text: 'Fehler beim senden der Daten' }]);
    expect(debug).toHaveBeenCalledWith('Error: Status 500');
    expect(field('widmung').props.value).toBe('Für Oma');
    expect(screen.queryByTestId('jukebox-submit-loading')).toBeNull();
    expect(pushed).toEqual([]);
    debug.mockRestore();
  });

  it.each([
    ['success', true],
    ['failure', false],
  ])('handles a %s arriving after the form was left', async (_case, succeeds) => {
    const { calls, webService } = pendingSends();
    const { pushed, unmount } = setup(webService);
    fireEvent.press(submit());
    unmount();
    const errors = jest.spyOn(console, 'error');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () =>
      succeeds ? calls[0]!.resolve({ success: true, data: '' }) : calls[0]!.reject(new Error('x')),
    );
    expect(pushed).toEqual(succeeds ? [{ name: 'jukeboxthankyou', title: 'JUKEBOX' }] : []);
    expect(alerts.shown).toHaveLength(succeeds ? 0 : 1);
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('gives up on a send without answer after 30 s, with the alert, and takes taps again', async () => {
    jest.useFakeTimers();
    try {
      const silent: HttpClient = () => new Promise(() => {});
      setup(new WebServiceClass({ http: silent }));
      jest.spyOn(console, 'log').mockImplementation(() => {});
      fireEvent.press(submit());
      await act(async () => jest.advanceTimersByTime(29_999));
      expect(screen.getByTestId('jukebox-submit-loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(alerts.shown).toEqual([{ title: 'Jukebox', text: 'Fehler beim senden der Daten' }]);
      expect(screen.queryByTestId('jukebox-submit-loading')).toBeNull();
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});

describe('jukebox form: focus chain and scrolling', () => {
  it('walks the fields by their return keys; the e-mail field hands on to the button without sending', () => {
    const { calls, webService } = pendingSends();
    setup(webService);
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    for (const [from, to] of [
      ['name', 'ort'],
      ['ort', 'interpret'],
      ['interpret', 'titel'],
      ['titel', 'widmung'],
      ['widmung', 'email'],
    ] as const) {
      // the mock's methods are shared by all fields, so each gets its own
      const next = instanceOf(`jukebox-${to}`, TextInput);
      next.focus = jest.fn();
      fireEvent(field(from), 'submitEditing');
      expect(next.focus).toHaveBeenCalledTimes(1);
    }
    // the button's focus scrolls it into view: it measures, then the form scrolls
    const outer = instanceOf('jukebox', View);
    outer.measure = (cb: MeasureOnSuccessCallback) => cb(0, 0, 390, 600, 0, 100);
    const button = instanceOf('jukebox-submit', View);
    button.measure = (cb: MeasureOnSuccessCallback) => cb(0, 0, 358, 44, 16, 800);
    fireEvent(field('email'), 'submitEditing');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 154, animated: true });
    expect(calls).toHaveLength(0);
  });

  it('dedication takes 280 characters; e-mail gets its keyboard; return keys as the form needs', () => {
    setup();
    expect(field('widmung').props).toEqual(
      expect.objectContaining({ multiline: true, maxLength: 280 }),
    );
    expect(field('email').props).toEqual(
      expect.objectContaining({
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: 'next',
      }),
    );
    for (const name of ['name', 'ort', 'interpret', 'titel'] as const)
      expect(field(name).props.returnKeyType).toBe('next');
  });

  it('scrolls by the last reported scroll offset and keyboard height, kept while the keyboard is down', () => {
    setup();
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    instanceOf('jukebox', View).measure = (cb: MeasureOnSuccessCallback) =>
      cb(0, 0, 390, 600, 0, 100);
    const titel = instanceOf('jukebox-titel', TextInput);
    let titelTop = 690;
    titel.measure = (cb: MeasureOnSuccessCallback) => cb(0, 0, 358, 38, 16, titelTop);

    // first focus: no keyboard reported yet
    fireEvent(field('titel'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 38, animated: true });

    showKeyboard(300);
    fireEvent.scroll(screen.getByTestId('jukebox-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 38 } },
    });
    titelTop = 652;
    fireEvent(field('titel'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 338, animated: true });

    // the keyboard goes; its height stays the one reckoned with, and near the top the form returns
    hideKeyboard();
    fireEvent.scroll(screen.getByTestId('jukebox-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 338 } },
    });
    titelTop = -50; // scrolled out above the form
    fireEvent(field('titel'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    titelTop = 500;
    fireEvent(field('titel'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 486, animated: true });
  });
});
