import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Navigator, Route } from '../app/routes';
import { ContentLists } from '../core/ContentLists';
import { log } from '../core/log';
import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { WebService } from '../core/WebService';
import { analytics } from '../test/fakes/platform/analytics';
import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import OverviewScreen from './OverviewScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

function fakeNavigator() {
  const pushed: Route[] = [];
  const navigator: Navigator = {
    push: (route) => pushed.push(route),
    pop: jest.fn(),
    replace: jest.fn(),
    popToTop: jest.fn(),
    resetTo: jest.fn(),
    getCurrentRoutes: () => pushed,
  };
  return { navigator, pushed };
}

const radio: Channel = { id: 7, title: 'VELTRA ROCK', type: 'audio' };
const tv: Channel = { id: '12', title: 'VELTRA MUSIC TV', type: 'video' };

beforeEach(async () => {
  keyValueStorage.reset();
  analytics.reset();
  await SettingsStore.loadSettings();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('OverviewScreen', () => {
  it('shows its three sections before any list, and fills them when the lists arrive', () => {
    render(<OverviewScreen navigator={fakeNavigator().navigator} />);
    for (const title of ['RADIO', 'VELTRA MUSIC LIVE TV', 'PARTNER'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('channel-list')).toBeNull();
    act(() => SettingsStore.updateChannels([radio, tv]));
    act(() => SettingsStore.updatePartners([{ title: 'Radio Alpenwelle', content: [] }]));
    expect(screen.getByLabelText('VELTRA ROCK')).toBeTruthy();
    expect(screen.getByTestId('live-tv-teaser-0')).toBeTruthy();
    expect(screen.getByTestId('partner-tile-0')).toBeTruthy();
  });

  it.each`
    case       | channel  | route                   | itemId
    ${'radio'} | ${radio} | ${'channelAudioDetail'} | ${'7'}
    ${'TV'}    | ${tv}    | ${'channelVideoDetail'} | ${'12'}
  `(
    'opens the $case page with its title and counts the view with the id as text',
    async ({ channel, route, itemId }) => {
      SettingsStore.updateChannels([radio, tv]);
      const { navigator, pushed } = fakeNavigator();
      render(<OverviewScreen navigator={navigator} />);
      fireEvent.press(screen.getByLabelText(channel.title));
      expect(pushed).toEqual([{ name: route, title: channel.title, passProps: { channel } }]);
      expect(pushed[0]!.passProps!.channel).toBe(
        SettingsStore.getChannels()![channel === radio ? 0 : 1],
      );
      expect(analytics.events).toEqual([
        { item_id: itemId, item_name: channel.title, item_category: channel.type },
      ]);
      await waitFor(() => expect(log.debug).toHaveBeenCalledWith('logged: {"ok":true,"id":1}'));
    },
  );

  it('writes a failed count to the error log and still opens the page', async () => {
    SettingsStore.updateChannels([radio]);
    analytics.failWith = new Error('Sammler nicht erreichbar');
    const { navigator, pushed } = fakeNavigator();
    render(<OverviewScreen navigator={navigator} />);
    fireEvent.press(screen.getByLabelText('VELTRA ROCK'));
    expect(pushed).toHaveLength(1);
    await waitFor(() => expect(log.error).toHaveBeenCalledWith(analytics.failWith));
    expect(log.debug).not.toHaveBeenCalledWith(expect.stringMatching(/^logged/));
  });

  it('says the channels are on their way while it has none, and after a failure offers "Neu laden"', async () => {
    const getChannels = jest
      .spyOn(WebService, 'getChannels')
      .mockRejectedValue(new Error('Der Server antwortet nicht.'));
    jest.spyOn(WebService, 'getPartner').mockResolvedValue([]);
    try {
      render(<OverviewScreen navigator={fakeNavigator().navigator} />);
      expect(screen.getByText('Die Kanäle werden geladen …')).toBeTruthy();
      await act(async () => ContentLists.start());
      expect(screen.getByText(/konnten nicht geladen werden/)).toBeTruthy();
      getChannels.mockResolvedValue([radio, tv]);
      fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
      expect(getChannels).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('button', { name: 'Neu laden' })).toBeNull();
      await act(async () => {});
      expect(screen.getByLabelText('VELTRA ROCK')).toBeTruthy();
      expect(screen.queryByTestId('channel-list-notice')).toBeNull();
    } finally {
      act(() => ContentLists.stop());
    }
  });

  it('keeps showing the stored channels while a new list fails', async () => {
    SettingsStore.updateChannels([radio]);
    jest.spyOn(WebService, 'getChannels').mockRejectedValue(new Error('offline'));
    try {
      render(<OverviewScreen navigator={fakeNavigator().navigator} />);
      await act(async () => ContentLists.start());
      expect(ContentLists.getState()).toBe('waiting');
      expect(screen.getByLabelText('VELTRA ROCK')).toBeTruthy();
      expect(screen.queryByTestId('channel-list-notice')).toBeNull();
    } finally {
      act(() => ContentLists.stop());
    }
  });
});
