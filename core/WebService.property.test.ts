/*
 * Feeds generated answer bodies to the content-service readers and checks what comes out. A body
 * built around a valid sample goes through a client whose http is faked, the outcome is settled
 * into a value or a ServiceFailure, and values are then walked member by member by the expect
 * helpers. Failures count as correct outcomes in the generated cases, so the fixed examples at the
 * end pin down what must succeed. One case counter is shared by the generated tests and prints
 * after the last of them.
 */
import fc from 'fast-check';

import { envelope, validChannels, validPartners, validUserLogin } from '../test/edgeDocuments';
import { answerTextOf, CaseCounter, edgeInputOf, isHttpUrl, jsonValue } from '../test/edgeInput';
import { groupBlocks, partnerGroups, phoneTablet, streamChannel } from '../tv/partnerBlocks';
import type { BuildSettings } from './config';
import type { Channel, Partner, UserLogin } from './records';
import { safeUrl } from './recordSchemas';
import { ServiceFailure, WebServiceClass } from './WebService';

// Whatever the content service answers, every reader either delivers records
// of the promised shape or fails with a ServiceFailure: nothing else escapes,
// and only http(s) addresses come out of the picture and stream readers.

const settings: BuildSettings = {
  contentServiceUrl: 'https://content.example.org/tv.html',
  contentAccessToken: '0'.repeat(40),
  jukeboxUrl: 'https://content.example.org/ajax/jukebox.php',
  pushSenderId: '',
  analyticsUrl: '',
  appVersion: '1.0.0',
};

/**
 * The fake http ignores address and request, so every call on this client gets the same body and
 * status, and nothing touches the network.
 */
function clientAnswering(body: string, status = 200) {
  return new WebServiceClass({
    settings,
    http: async () => ({ status, text: async () => body }),
  });
}

/** Settles the call; a failure must be the client's own failure value. */
async function settle<T>(call: Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await call };
  } catch (failure) {
    // An error of another class fails this expectation, which throws out of the helper and fails
    // the case; returning first would hide it as an ordinary failure.
    expect(failure).toBeInstanceOf(ServiceFailure);
    return { ok: false };
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both have to be ruled out by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optional = (value: unknown, type: string) => value === undefined || typeof value === type;

/**
 * Checks the shape only: a missing pair passes, null does not, and the addresses themselves are
 * not judged here.
 */
function expectPhoneTablet(value: unknown) {
  if (value === undefined) return;
  expect(isRecord(value)).toBe(true);
  const pair = value as Record<string, unknown>;
  expect(optional(pair.phone, 'string') && optional(pair.tablet, 'string')).toBe(true);
}

function expectChannel(channel: Channel) {
  expect(isRecord(channel)).toBe(true);
  expect(typeof channel.title).toBe('string');
  // Comparing typeof names lets a missing id pass as 'undefined', while null would show up as
  // 'object' and fail.
  expect(['undefined', 'string', 'number']).toContain(typeof channel.id);
  for (const member of ['description', 'type', 'playlistUrl', 'defaultTitle'] as const)
    expect(optional(channel[member], 'string')).toBe(true);
  for (const mark of ['isPlaying', 'selected'] as const)
    expect(optional(channel[mark], 'boolean')).toBe(true);
  if (channel.image !== undefined) {
    expect(isRecord(channel.image)).toBe(true);
    expect(optional(channel.image.icon, 'string') && optional(channel.image.logo, 'string')).toBe(
      true,
    );
  }
  expectPhoneTablet(channel.stream);
  // what the channel list and page hand to their pictures
  for (const url of [safeUrl(channel.image?.icon), safeUrl(channel.image?.logo)])
    expect(url === undefined || isHttpUrl(url)).toBe(true);
  // A partner page inside a channel must meet the full partner rules. The walk ends there, since
  // expectPartner checks its stream blocks itself and does not call back into this helper.
  if (channel.partnerPage !== undefined) expectPartner(channel.partnerPage);
}

function expectPartner(partner: Partner) {
  expect(isRecord(partner)).toBe(true);
  expect(typeof partner.title).toBe('string');
  expect(optional(partner.logo, 'string')).toBe(true);
  expect(Array.isArray(partner.content)).toBe(true);
  // Everything the carousel and the page hand to pictures and to the bar is http(s).
  const pictures = [phoneTablet(partner.teaserImage), phoneTablet(partner.titleImage)];
  // A picture pair may be missing altogether; the empty object stands in because Object.values
  // throws on undefined.
  for (const pair of pictures)
    for (const url of Object.values(pair ?? {})) expect(isHttpUrl(url)).toBe(true);
  expect(safeUrl(partner.logo) === undefined || isHttpUrl(safeUrl(partner.logo))).toBe(true);
  for (const group of partnerGroups(partner)) {
    for (const block of groupBlocks(group)) {
      if (block.kind === 'image') {
        for (const url of Object.values(block.value)) expect(isHttpUrl(url)).toBe(true);
      } else if (block.kind === 'stream') {
        const channel = streamChannel(block.value, partner);
        // The partner goes along with the block when the channel is built. Both stream addresses
        // must pass without exception, whereas the playlist address below may be missing.
        expect(isHttpUrl(channel.stream?.phone) && isHttpUrl(channel.stream?.tablet)).toBe(true);
        expect(channel.playlistUrl === undefined || isHttpUrl(channel.playlistUrl)).toBe(true);
        expect(typeof channel.title).toBe('string');
      } else {
        // Any kind other than image and stream has to carry plain text, so a new block kind with
        // another value fails here until it gets its own branch.
        expect(typeof block.value).toBe('string');
      }
    }
  }
}

function expectUserLogin(login: UserLogin) {
  expect(isRecord(login)).toBe(true);
  // a login without its token text is a failure, never a half login
  expect(typeof login.authToken === 'string' && login.authToken !== '').toBe(true);
}

/** An answer body: a success envelope around bad data, or any JSON, or broken text. */
const answerAround = (valid: unknown) =>
  answerTextOf(fc.oneof(edgeInputOf(valid).map(envelope), jsonValue, edgeInputOf(envelope(valid))));

const counter = new CaseCounter();
afterAll(() => counter.print());

describe('content-service readers under generated answers', () => {
  it('channels: a list of channel records or a failure, never anything else', async () => {
    await counter.check(
      'channels',
      fc.tuple(answerAround(validChannels), fc.constantFrom(200, 500)),
      async ([body, status]) => {
        // Status 500 is generated as well because the envelope alone decides: a good envelope sent
        // with 500 still yields channels that must be checked.
        const result = await settle(clientAnswering(body, status).getChannels());
        if (result.ok) {
          expect(Array.isArray(result.value)).toBe(true);
          result.value.forEach(expectChannel);
        }
      },
      600,
    );
  });

  it('partners with their blocks: records whose pictures and streams are http(s) only', async () => {
    await counter.check(
      'partners and blocks',
      answerAround(validPartners),
      async (body) => {
        const result = await settle(clientAnswering(body).getPartner());
        if (result.ok) {
          expect(Array.isArray(result.value)).toBe(true);
          result.value.forEach(expectPartner);
        }
      },
      600,
    );
  });

  it.each([
    ['login', (client: WebServiceClass) => client.login('demo', 'geheim')],
    ['register', (client: WebServiceClass) => client.register('demo', 'geheim')],
  ])('%s answers: a user login record or a failure', async (action, call) => {
    // The action is part of the label, so login and register are counted apart although both run
    // through this one body.
    await counter.check(
      `${action} answer`,
      answerAround(validUserLogin),
      async (body) => {
        const result = await settle(call(clientAnswering(body)));
        if (result.ok) expectUserLogin(result.value);
      },
      400,
    );
  });

  it('the ad tag answer: a text or a failure', async () => {
    await counter.check(
      'ad tag answer',
      answerAround('https://ads.example.org/vast.xml'),
      async (body) => {
        const result = await settle(clientAnswering(body).getVideoAdsXmlUrl());
        // Only the type is checked, as the reader accepts any string and does not test whether it
        // is an address.
        if (result.ok) expect(typeof result.value).toBe('string');
      },
      400,
    );
  });

  it('members named like JavaScript\'s own are plain data, and "__proto__" changes nothing', async () => {
    // Written as raw text on purpose: in an object literal "__proto__" would set the prototype and
    // vanish from the JSON, while JSON.parse makes it an ordinary own member.
    const body =
      '{"success":true,"data":[{"title":"A","toString":"x","constructor":3,"__proto__":{"isPlaying":true}},' +
      '{"__proto__":{"title":"ohne eigenen Titel"}}]}';
    const channels = await clientAnswering(body).getChannels();
    // The second record has a title only inside its "__proto__" member, so it counts as untitled
    // and is dropped, leaving one of two.
    expect(channels).toHaveLength(1);
    const [channel] = channels;
    // Copying "__proto__" by plain assignment would swap the prototype, and isPlaying would then
    // read true by inheritance.
    expect(Object.getPrototypeOf(channel)).toBe(Object.prototype);
    expect(channel!.isPlaying).toBeUndefined();
    expect({ ...channel }).toEqual({ title: 'A', toString: 'x', constructor: 3 });
    // The answer's own hasOwnProperty is a text here, so code calling that method on the record
    // would throw.
    const login = await clientAnswering(
      '{"success":true,"data":{"authToken":"T","hasOwnProperty":"t"}}',
    ).login('demo', 'geheim');
    expect(login).toEqual({ authToken: 'T', hasOwnProperty: 't' });
  });

  it('a valid answer still reads as it was sent', async () => {
    // The generated tests would also pass with a reader that rejects everything; this one shows
    // that a valid list gets through unchanged.
    const client = clientAnswering(JSON.stringify(envelope(validChannels)));
    expect(await client.getChannels()).toEqual(validChannels);
  });
});
