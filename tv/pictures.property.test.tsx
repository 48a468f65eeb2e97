/*
 * Feeds generated channel and partner documents through the list schemas, draws the resulting
 * records with the real screens and checks that the requested picture addresses are http(s). The
 * channel screens take no props, so SettingsStore is loaded and filled before they are drawn,
 * while the partner screens receive their records directly. The last test draws known valid
 * content and expects its addresses, because the generated runs would also pass on screens without
 * a single picture.
 */
import { render, screen } from '@testing-library/react-native';
import * as z from 'zod/mini';

import type { Channel, Partner } from '../core/records';
import { channelListSchema, partnerListSchema } from '../core/recordSchemas';
import { SettingsStore } from '../core/SettingsStore';
import ChannelList from '../radio/ChannelList';
import LiveTvTeaser from '../radio/LiveTvTeaser';
import { validChannels, validPartners } from '../test/edgeDocuments';
import { CaseCounter, edgeInputOf, isHttpUrl } from '../test/edgeInput';
import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import PartnerCarousel from './PartnerCarousel';
import PartnerPageModal from './PartnerPageModal';

// The screens that draw content from outside, drawn with generated content as
// it comes through the reader: they draw without failing, and every picture
// they request is an http(s) address (or one of the app's own assets).

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * A document the schema refuses becomes an empty list, so the screens are still drawn, just
 * without records.
 */
function read<T>(schema: z.ZodMiniType<T[]>, doc: unknown): T[] {
  const result = z.safeParse(schema, doc);
  return result.success ? result.data : [];
}

/** Every address a picture of the drawn screen was given. */
function pictureAddresses(): unknown[] {
  // Searches the whole tree, so one address can turn up more than once. Sources without a `uri`
  // member are skipped, which leaves them out of the http(s) check.
  return screen.UNSAFE_root.findAll((node) => {
    const source: unknown = node.props?.source;
    return source !== null && typeof source === 'object' && 'uri' in source;
  }).map((node) => node.props.source.uri);
}

beforeEach(() => {
  jest.useFakeTimers();
  keyValueStorage.reset();
});
afterEach(() => jest.useRealTimers());

const counter = new CaseCounter();
afterAll(() => counter.print());

it('the channel lists draw any channel list and ask only for http(s) pictures', async () => {
  await SettingsStore.loadSettings();
  await counter.check(
    'channel lists drawn',
    edgeInputOf(validChannels),
    (doc) => {
      const channels: Channel[] = read(channelListSchema, doc);
      SettingsStore.updateChannels(channels);
      render(
        <>
          <ChannelList />
          <LiveTvTeaser />
        </>,
      );
      for (const uri of pictureAddresses()) expect(isHttpUrl(uri)).toBe(true);
      // Many cases run inside one test, so each must remove its own tree; otherwise screens of
      // earlier cases would stay mounted while later ones are drawn.
      screen.unmount();
    },
    150,
  );
});

it('the partner row and page draw any partner and ask only for http(s) pictures', async () => {
  await counter.check(
    'partner pages drawn',
    edgeInputOf(validPartners),
    (doc) => {
      const partners: Partner[] = read(partnerListSchema, doc);
      render(<PartnerCarousel data={partners} />);
      for (const uri of pictureAddresses()) expect(isHttpUrl(uri)).toBe(true);
      screen.unmount();
      // At most two pages are drawn per case; an empty partner list draws none.
      for (const page of partners.slice(0, 2)) {
        render(<PartnerPageModal page={page} />);
        for (const uri of pictureAddresses()) expect(isHttpUrl(uri)).toBe(true);
        screen.unmount();
      }
    },
    150,
  );
});

it('valid content draws its pictures from the addresses it names', async () => {
  await SettingsStore.loadSettings();
  SettingsStore.updateChannels(read(channelListSchema, validChannels));
  render(<ChannelList />);
  expect(pictureAddresses()).toContain('https://content.example.org/icon.png');
  screen.unmount();
  render(<PartnerPageModal page={read(partnerListSchema, validPartners)[0]!} />);
  // Other addresses may appear as well. The pattern accepts both bild.jpg and bild-phone.jpg, so
  // the test does not depend on which size the page picks.
  expect(pictureAddresses()).toEqual(
    expect.arrayContaining([
      'https://content.example.org/alpen-logo.png',
      expect.stringMatching(/bild(-phone)?\.jpg$/),
    ]),
  );
});
