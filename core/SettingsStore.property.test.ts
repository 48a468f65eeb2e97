import fc from 'fast-check';

import { validSettings, validUserLogin } from '../test/edgeDocuments';
import { answerTextOf, CaseCounter, edgeInputOf, jsonValue } from '../test/edgeInput';
import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import { secureStorage } from '../test/fakes/platform/secureStorage';
import { type Settings, SettingsStoreClass } from './SettingsStore';

// Whatever lies in storage (an older version's text, a half-written file, a
// keychain entry of another app version), the store starts, hands out settings
// of the promised shape, and throws nothing away: unreadable text is kept
// aside, and a readable login stays the login.

const LOGIN_KEY = 'settings.userLogin';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parses(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function start(stored: string, secure: string | null, phone: boolean) {
  keyValueStorage.reset();
  secureStorage.reset();
  secureStorage.available = phone;
  keyValueStorage.items.set('settings', stored);
  if (secure !== null) secureStorage.items.set(LOGIN_KEY, secure);
  const store = new SettingsStoreClass();
  const settings = await new Promise<Settings>((resolve) => store.init(resolve));
  // a save after the start, as the first setter makes it
  store.setSkippedAuthentication(true);
  await store.whenSaved();
  return { store, settings };
}

function expectShape(settings: Settings) {
  expect(isRecord(settings)).toBe(true);
  const optional = (value: unknown, type: string) => value === undefined || typeof value === type;
  expect(optional(settings.pushNotificationToken, 'string')).toBe(true);
  expect(optional(settings.videoAdsXmlUrl, 'string')).toBe(true);
  expect(optional(settings.skippedAuthentication, 'boolean')).toBe(true);
  expect(settings.userLogin == null || isRecord(settings.userLogin)).toBe(true);
  for (const list of [settings.channels, settings.partners]) {
    if (list === undefined) continue;
    expect(Array.isArray(list)).toBe(true);
    for (const item of list) expect(typeof item.title).toBe('string');
  }
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

const counter = new CaseCounter();
afterAll(() => counter.print());

const storedText = fc.oneof(answerTextOf(edgeInputOf(validSettings)), fc.string({ maxLength: 80 }));
const secureText = fc.option(
  fc.oneof(
    fc.constant(JSON.stringify(validUserLogin)),
    answerTextOf(edgeInputOf(validUserLogin)),
    jsonValue.map((v) => JSON.stringify(v) ?? ''),
  ),
);

describe('stored settings under generated storage contents', () => {
  it('the store starts with settings of the promised shape and keeps unreadable text aside', async () => {
    await counter.check(
      'stored settings',
      fc.tuple(storedText, secureText, fc.boolean()),
      async ([stored, secure, phone]) => {
        const { settings } = await start(stored, secure, phone);
        expectShape(settings);
        const parsed = parses(stored);
        if (parsed !== null && !isRecord(parsed))
          expect(keyValueStorage.items.get('settings.unreadable')).toBe(stored);
        // what is written now is readable settings again
        expect(isRecord(parses(keyValueStorage.items.get('settings')!))).toBe(true);
      },
      500,
    );
  });

  it('a readable login survives whatever else is broken, on phones and in browsers', async () => {
    const withLogin = edgeInputOf(validSettings).filter(
      (doc) => isRecord(doc) && JSON.stringify(doc.userLogin) === JSON.stringify(validUserLogin),
    );
    await counter.check(
      'stored settings with a login',
      fc.tuple(withLogin, fc.boolean()),
      async ([doc, phone]) => {
        const { store } = await start(JSON.stringify(doc), null, phone);
        expect(store.getUserLogin()).toEqual(validUserLogin);
        const kept = phone
          ? parses(secureStorage.items.get(LOGIN_KEY)!)
          : (parses(keyValueStorage.items.get('settings')!) as Settings).userLogin;
        expect(kept).toEqual(validUserLogin);
      },
      300,
    );
  });

  it('an unreadable keychain entry is left as it was', async () => {
    await counter.check(
      'keychain entries',
      fc.string({ maxLength: 40 }).filter((text) => {
        const parsed = parses(text);
        return parsed === undefined || (parsed !== null && !isRecord(parsed));
      }),
      async (secure) => {
        await start('{}', secure, true);
        expect(secureStorage.items.get(LOGIN_KEY)).toBe(secure);
      },
      200,
    );
  });
});
