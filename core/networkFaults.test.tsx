import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DOMParser } from '@xmldom/xmldom';

import type { Navigator, Route } from '../app/routes';
import JukeboxScreen, { JUKEBOX_ALERT } from '../pages/JukeboxScreen';
import { PlaylistLoaderClass } from '../radio/PlaylistLoader';
import {
  envelope,
  validChannels,
  validPartners,
  validPlaylist,
  validUserLogin,
} from '../test/edgeDocuments';
import { messageBox } from '../test/fakes/platform/messageBox';
import {
  type Fault,
  FAULTS,
  type FaultServer,
  fetchLikeHttp,
  startFaultServer,
} from '../test/faultServer';
import type { BuildSettings } from './config';
import { readLinearAd } from './video/adSequence';
import { ServiceFailure, WebServiceClass } from './WebService';

// Every remote call of the app against every fault a real peer or network
// produces, on a real local server. Each cell must end in the state the app
// promises for that call: the account and jukebox screens show a message box,
// the lists keep what they have, the playlist tries again at the next poll,
// the rest goes to the log; none hangs past the time limit (shortened here).

// Short, so the unanswered cells end quickly; the 20 MB answer gets room to be
// read in full even on a slow machine, since it must still count as an answer.
const SHORT_LIMIT_MS = 400;
const ROOMY_LIMIT_MS = 20_000;
let timeLimitMs = SHORT_LIMIT_MS;

// The real collector client; tests elsewhere get the recording fake in its place.
const { createAnalytics } =
  jest.requireActual<typeof import('./platform/analytics')>('./platform/analytics');

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer();
});
beforeEach(() => {
  // the failures are written to the debug log; the table says what became of them
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => server.close());

function client(): WebServiceClass {
  const settings: BuildSettings = {
    contentServiceUrl: `${server.url}/tv.html`,
    contentAccessToken: 'f'.repeat(40),
    jukeboxUrl: `${server.url}/ajax/jukebox.php`,
    pushSenderId: '',
    analyticsUrl: `${server.url}/analytics`,
    appVersion: '1.0.0',
  };
  return new WebServiceClass({ settings, http: fetchLikeHttp, timeoutMs: timeLimitMs });
}

/** A failure must be the client's own failure value, with a German text to show. */
function failedSoundly(failure: unknown): boolean {
  return (
    failure instanceof ServiceFailure &&
    typeof failure.message === 'string' &&
    failure.message.length > 0
  );
}

/** An Error, also one made by Node itself (another realm than the test's). */
function isError(failure: unknown): boolean {
  return (
    failure instanceof Error ||
    (typeof failure === 'object' &&
      failure !== null &&
      typeof (failure as { message?: unknown }).message === 'string')
  );
}

type Call = {
  name: string;
  body: string;
  /** Runs the call as its caller does and names the state it ended in. */
  run(): Promise<string>;
};

const STORED_LIST = [{ title: 'Gespeichert' }];

/** A list the start-up stores on success and leaves as it was on failure. */
async function listState(read: () => Promise<unknown[]>, valid: unknown[]): Promise<string> {
  let kept: unknown[] = STORED_LIST;
  try {
    kept = await read();
  } catch (failure) {
    if (!failedSoundly(failure)) return `unsound failure: ${String(failure)}`;
  }
  if (kept === STORED_LIST) return 'kept list';
  return JSON.stringify(kept) === JSON.stringify(valid) ? 'new list' : 'garbled list';
}

/** A call whose failure a screen shows in a message box, or one that is only logged. */
async function outcome(call: () => Promise<unknown>, ok: string, failed: string): Promise<string> {
  try {
    await call();
    return ok;
  } catch (failure) {
    return failedSoundly(failure) ? failed : `unsound failure: ${String(failure)}`;
  }
}

async function jukeboxState(): Promise<string> {
  messageBox.reset();
  const pushed: Route[] = [];
  const navigator = { push: (route: Route) => pushed.push(route) } as unknown as Navigator;
  render(<JukeboxScreen navigator={navigator} webService={client()} />);
  fireEvent.changeText(screen.getByTestId('jukebox-titel'), 'Sonne');
  fireEvent.press(screen.getByRole('button', { name: 'Abschicken' }));
  await waitFor(() => expect(messageBox.shown.length + pushed.length).toBe(1), {
    timeout: timeLimitMs * 5,
  });
  screen.unmount();
  if (pushed[0]?.name === 'jukeboxthankyou') return 'thank-you page';
  return messageBox.shown[0]?.text === JUKEBOX_ALERT.text ? 'message box' : 'unexpected';
}

const VAST = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0"><Ad id="a"><InLine><AdSystem>Test</AdSystem><AdTitle>Spot</AdTitle>
<Creatives><Creative><Linear><Duration>00:00:05</Duration>
<MediaFiles><MediaFile delivery="progressive" type="video/mp4"><![CDATA[https://media.example.org/spot.mp4]]></MediaFile></MediaFiles>
</Linear></Creative></Creatives></InLine></Ad></VAST>`;

/** The ad reader fetches with the platform's fetch and parses with its DOMParser. */
async function withAdPlatform<T>(run: () => Promise<T>): Promise<T> {
  const scope = globalThis as Record<string, unknown>;
  const saved = { fetch: scope.fetch, DOMParser: scope.DOMParser, Image: scope.Image };
  scope.fetch = async (url: string, init?: { signal?: AbortSignal }) => {
    const answer = await fetchLikeHttp(url, { method: 'GET', headers: {}, signal: init?.signal });
    return {
      url,
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      statusText: '',
      text: answer.text,
    };
  };
  scope.DOMParser = DOMParser;
  delete scope.Image;
  try {
    return await run();
  } finally {
    Object.assign(scope, saved);
  }
}

const calls: Call[] = [
  {
    name: 'channels',
    body: JSON.stringify(envelope(validChannels)),
    run: () => listState(() => client().getChannels(), validChannels),
  },
  {
    name: 'partner',
    body: JSON.stringify(envelope(validPartners)),
    run: () => listState(() => client().getPartner(), validPartners),
  },
  {
    name: 'videoAdsXmlUrl',
    body: JSON.stringify(envelope('https://ads.example.org/vast.xml')),
    run: () => outcome(() => client().getVideoAdsXmlUrl(), 'ad tag', 'no ads'),
  },
  {
    name: 'login',
    body: JSON.stringify(envelope(validUserLogin)),
    run: () => outcome(() => client().login('demo', 'geheim'), 'logged in', 'message box'),
  },
  {
    name: 'register',
    body: JSON.stringify(envelope(validUserLogin)),
    run: () => outcome(() => client().register('neu', 'geheim!'), 'registered', 'message box'),
  },
  {
    name: 'forgotPassword',
    body: JSON.stringify(envelope(null)),
    run: () => outcome(() => client().forgotPassword('a@b.de'), 'sent', 'message box'),
  },
  {
    name: 'updateToken',
    body: JSON.stringify(envelope('ok')),
    run: () =>
      outcome(() => client().updatePushNotifikationToken('t', 'p', 'ios'), 'sent', 'logged'),
  },
  { name: 'jukebox', body: 'OK', run: jukeboxState },
  {
    name: 'playlist',
    body: JSON.stringify(validPlaylist),
    run: async () => {
      const loader = new PlaylistLoaderClass({ http: fetchLikeHttp, timeoutMs: timeLimitMs });
      try {
        const playlist = await loader.load({ title: 'X', playlistUrl: `${server.url}/p.json` });
        return playlist.currentSong?.title === 'Sonne' ? 'shown' : 'garbled';
      } catch (failure) {
        // the view swallows it and the next tick asks again
        return isError(failure) ? 'quiet retry' : `unsound failure: ${String(failure)}`;
      }
    },
  },
  {
    name: 'VAST',
    body: VAST,
    run: () =>
      withAdPlatform(async () => {
        try {
          const ad = await readLinearAd(`${server.url}/vast.xml`, () => true, timeLimitMs);
          return ad.mediaUrl === 'https://media.example.org/spot.mp4' ? 'ad plays' : 'garbled';
        } catch (failure) {
          // the player goes on to the stream without the ad
          return isError(failure) ? 'no ads' : `unsound failure: ${String(failure)}`;
        }
      }),
  },
  {
    name: 'analytics',
    body: '{"ok":true}',
    run: async () => {
      const collector = createAnalytics(`${server.url}/analytics`, fetchLikeHttp, timeLimitMs);
      try {
        await collector.logViewItem({ item_id: '1', item_name: 'X', item_category: 'audio' });
        return 'counted';
      } catch (failure) {
        return isError(failure) ? 'logged' : `unsound failure: ${String(failure)}`;
      }
    },
  },
];

// What each cell must end in, fault by fault in the order of FAULTS:
// refused, 500 + HTML, half JSON, wrong type, no answer, 20 MB, redirect.
const EXPECTED: Record<string, string[]> = {
  channels: [
    'kept list',
    'kept list',
    'kept list',
    'new list',
    'kept list',
    'new list',
    'kept list',
  ],
  partner: [
    'kept list',
    'kept list',
    'kept list',
    'new list',
    'kept list',
    'new list',
    'kept list',
  ],
  videoAdsXmlUrl: ['no ads', 'no ads', 'no ads', 'ad tag', 'no ads', 'ad tag', 'no ads'],
  login: [
    'message box',
    'message box',
    'message box',
    'logged in',
    'message box',
    'logged in',
    'message box',
  ],
  register: [
    'message box',
    'message box',
    'message box',
    'registered',
    'message box',
    'registered',
    'message box',
  ],
  forgotPassword: [
    'message box',
    'message box',
    'message box',
    'sent',
    'message box',
    'sent',
    'message box',
  ],
  updateToken: ['logged', 'logged', 'logged', 'sent', 'logged', 'sent', 'logged'],
  // only the status counts for a wish: a 200 with any body is a success
  jukebox: [
    'message box',
    'message box',
    'thank-you page',
    'thank-you page',
    'message box',
    'thank-you page',
    'message box',
  ],
  playlist: [
    'quiet retry',
    'quiet retry',
    'quiet retry',
    'shown',
    'quiet retry',
    'shown',
    'quiet retry',
  ],
  // the collector's answer is not needed: a 200 counts, whatever its body
  analytics: ['logged', 'logged', 'counted', 'counted', 'logged', 'counted', 'logged'],
  VAST: ['no ads', 'no ads', 'no ads', 'ad plays', 'no ads', 'ad plays', 'no ads'],
};

jest.setTimeout(60_000);

it('every remote call ends soundly under every network fault', async () => {
  const table: string[][] = [];
  for (const call of calls) {
    const row: string[] = [];
    for (const fault of FAULTS) {
      server.set(fault as Fault, call.body);
      timeLimitMs = fault === '20 MB body' ? ROOMY_LIMIT_MS : SHORT_LIMIT_MS;
      row.push(await call.run());
    }
    table.push(row);
  }
  const width = Math.max(...FAULTS.map((f) => f.length), 14);
  const lines = [
    ['call'.padEnd(15), ...FAULTS.map((f) => f.padEnd(width))].join(' | '),
    ...calls.map((call, i) =>
      [call.name.padEnd(15), ...table[i]!.map((cell) => cell.padEnd(width))].join(' | '),
    ),
  ];
  process.stdout.write(`network fault table\n${lines.join('\n')}\n`);
  expect(Object.fromEntries(calls.map((call, i) => [call.name, table[i]]))).toEqual(EXPECTED);
});
