import { DOMParser } from '@xmldom/xmldom';
import fc from 'fast-check';

import { CaseCounter, FOREIGN_URLS, isHttpUrl } from '../../test/edgeInput';
import { readLinearAd } from './adSequence';

// Whatever the ad server answers for the ad tag (and for any wrapper it points
// to), the ad reader gives a linear ad whose media file is an http(s) address,
// or fails with an Error: the player then goes on without the ad.

const TAG = 'https://ads.example.org/tag.xml';

let documents = new Map<string, string>();
const scope = globalThis as Record<string, unknown>;
const saved = { fetch: scope.fetch, DOMParser: scope.DOMParser, Image: scope.Image };
beforeAll(() => {
  // the network as the reader sees it: each address answers its generated document
  scope.fetch = async (url: string) => {
    const body = documents.get(url);
    return {
      url,
      ok: body !== undefined,
      status: body === undefined ? 404 : 200,
      statusText: '',
      text: async () => body ?? '',
    };
  };
  scope.DOMParser = DOMParser;
  // tracking pixels go through fetch too, where the platform has no Image
  delete scope.Image;
});
afterAll(() => Object.assign(scope, saved));
beforeEach(() => {
  // the XML parser reports what it repairs on the console
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const address = fc.oneof(
  { weight: 3, arbitrary: fc.constant('https://media.example.org/spot.mp4') },
  { weight: 2, arbitrary: fc.constantFrom(...FOREIGN_URLS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.webUrl() },
);
const text = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.integer({ min: 1e4, max: 2e5 }).map((n) => 'ä'.repeat(n)),
);

/** One generated ad: each part valid, broken or missing. */
const ad = fc.record({
  version: fc.constantFrom('2.0', '3.0', '4.2', '', 'x'),
  creativeType: fc.constantFrom('Linear', 'NonLinearAds', 'CompanionAds', 'Linear'),
  duration: fc.oneof(fc.constantFrom('00:00:05', '00:00:00', '99:99:99', '-1', ''), text),
  mimeType: fc.constantFrom('video/mp4', 'video/webm', 'application/x-shockwave-flash', ''),
  media: address,
  mediaInCdata: fc.boolean(),
  tracking: address,
  wrapper: fc.option(address, { nil: undefined }),
  junk: fc.option(text, { nil: undefined }),
});

type AdSpec = typeof ad extends fc.Arbitrary<infer T> ? T : never;

function vastFor(spec: AdSpec): Map<string, string> {
  const media = spec.mediaInCdata
    ? `<![CDATA[${spec.media.replace(/]]>/g, '')}]]>`
    : escape(spec.media);
  const creative =
    spec.creativeType === 'Linear'
      ? `<Linear><Duration>${escape(spec.duration)}</Duration>
           <TrackingEvents><Tracking event="start">${escape(spec.tracking)}</Tracking></TrackingEvents>
           <MediaFiles><MediaFile delivery="progressive" type="${spec.mimeType}">${media}</MediaFile></MediaFiles>
         </Linear>`
      : `<${spec.creativeType}/>`;
  const inline = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="${spec.version}"><Ad id="a"><InLine><AdSystem>Test</AdSystem>
<Impression>${escape(spec.tracking)}</Impression>
<Creatives><Creative>${creative}</Creative></Creatives>${spec.junk === undefined ? '' : `<Extensions>${escape(spec.junk)}</Extensions>`}
</InLine></Ad></VAST>`;
  const docs = new Map<string, string>();
  if (spec.wrapper === undefined) {
    docs.set(TAG, inline);
  } else {
    docs.set(
      TAG,
      `<VAST version="3.0"><Ad><Wrapper><AdSystem>W</AdSystem><VASTAdTagURI>${escape(spec.wrapper)}</VASTAdTagURI></Wrapper></Ad></VAST>`,
    );
    docs.set(spec.wrapper, inline);
  }
  return docs;
}

/** The text of a valid document, cut short or with bytes thrown in. */
const broken = fc
  .tuple(ad, fc.double({ min: 0, max: 1, noNaN: true }), fc.string({ maxLength: 8 }))
  .map(([spec, at, inserted]) => {
    const docs = vastFor(spec);
    const xml = docs.get(TAG)!;
    const cut = Math.floor(xml.length * at);
    docs.set(TAG, xml.slice(0, cut) + inserted + (inserted ? xml.slice(cut) : ''));
    return docs;
  });

/** What the ad server answers: a generated ad, a broken one, or any text. */
const answers = fc.oneof(
  ad.map(vastFor),
  broken,
  fc.string({ maxLength: 200 }).map((body) => new Map([[TAG, body]])),
);

/** The ad read from `docs`, or null where the reader failed, as it must, with an Error. */
async function adOf(docs: Map<string, string>) {
  documents = docs;
  try {
    return await readLinearAd(TAG, () => true, 500);
  } catch (failure) {
    expect(failure).toBeInstanceOf(Error);
    return null;
  }
}

const counter = new CaseCounter();
afterAll(() => counter.print());

it('VAST documents: a linear ad with an http(s) media file, or an Error', async () => {
  await counter.check(
    'VAST documents',
    answers,
    async (docs) => {
      const result = await adOf(docs);
      if (result === null) return;
      expect(isHttpUrl(result.mediaUrl)).toBe(true);
      expect(typeof result.mimeType).toBe('string');
      expect(Number.isFinite(result.durationSec)).toBe(true);
    },
    300,
  );
  // 300 parses: room for a machine busy with other work, so only a hang fails it
}, 60_000);

it('the generated documents are not all broken: many still carry a playable ad', async () => {
  // One fixed draw: counted over a new draw each run, the count would itself be chance (over
  // 5,000 seeds, 300 documents carried 35 ads on average, and as few as 16). This one carries 43.
  let ads = 0;
  for (const docs of fc.sample(answers, { numRuns: 300, seed: 20260102 }))
    if ((await adOf(docs)) !== null) ads++;
  expect(ads).toBeGreaterThan(20);
}, 60_000);

it('a valid document still gives its ad', async () => {
  documents = vastFor({
    version: '3.0',
    creativeType: 'Linear',
    duration: '00:00:05',
    mimeType: 'video/mp4',
    media: 'https://media.example.org/spot.mp4',
    mediaInCdata: true,
    tracking: 'https://ads.example.org/t',
    wrapper: undefined,
    junk: undefined,
  });
  const result = await readLinearAd(TAG, () => true, 500);
  expect(result).toMatchObject({ mediaUrl: 'https://media.example.org/spot.mp4', durationSec: 5 });
});
