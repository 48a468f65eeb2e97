import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Channel } from '../core/records';
import { SettingsStore } from '../core/SettingsStore';
import { keyValueStorage } from '../test/fakes/platform/keyValueStorage';
import ChannelList from './ChannelList';
import LiveTvTeaser from './LiveTvTeaser';
import SidebarRadioList from './SidebarRadioList';

const channels = (): Channel[] => [
  {
    id: 1,
    title: 'VELTRA MUSIC',
    type: 'audio',
    description: 'Die Hits',
    image: { icon: 'https://i.example/1.png' },
  },
  { id: 2, title: 'VELTRA TV', type: 'video' },
  { id: 3, title: 'VELTRA ROCK', type: 'audio' },
  { id: 4, title: 'VELTRA PODCAST', type: 'podcast' },
  { id: 5, title: 'VELTRA MUSIC', type: 'audio', description: 'Zweitstrom' },
];

beforeEach(async () => {
  keyValueStorage.reset();
  await SettingsStore.loadSettings();
});

const labels = (prefix: RegExp) =>
  screen.queryAllByTestId(prefix).map((node) => node.props.accessibilityLabel as string);
const selected = (index: number) =>
  screen.getByTestId(`channel-list-item-${index}`).props.accessibilityState.selected;

describe('ChannelList', () => {
  it('lists only radio channels in order, following every new channel list', () => {
    render(<ChannelList />);
    expect(screen.toJSON()).toBeNull();
    act(() => SettingsStore.updateChannels(channels()));
    expect(labels(/^channel-list-item-\d+$/)).toEqual([
      'VELTRA MUSIC',
      'VELTRA ROCK',
      'VELTRA MUSIC',
    ]);
    act(() => SettingsStore.updateChannels([{ title: 'NUR TV', type: 'video' }]));
    expect(screen.toJSON()).toBeNull();
  });

  it('uses the default icon for a channel without one, and only http(s) icons', () => {
    SettingsStore.updateChannels([
      { title: 'A', type: 'audio', image: { icon: 'https://i.example/a.png' } },
      { title: 'B', type: 'audio' },
      { title: 'C', type: 'audio', image: { icon: 'javascript:alert(1)' } },
    ]);
    render(<ChannelList />);
    const sources = [0, 1, 2].map(
      (i) => screen.getByTestId(`channel-list-item-${i}-icon`).props.source,
    );
    // expo-image hands the native view a list of sources
    expect(sources[0]).toEqual([{ uri: 'https://i.example/a.png' }]);
    expect(sources[1]).not.toEqual(sources[0]); // the bundled default
    expect(sources[2]).toEqual(sources[1]);
  });

  it.each`
    case                           | showSelected | highlighted
    ${'with showSelected'}         | ${true}      | ${[true, false, true]}
    ${'without it (the overview)'} | ${false}     | ${[false, false, false]}
  `(
    'marks every channel of the chosen title and highlights $case',
    ({ showSelected, highlighted }) => {
      SettingsStore.updateChannels(channels());
      const onSelectChannel = jest.fn();
      render(<ChannelList showSelected={showSelected} onSelectChannel={onSelectChannel} />);
      fireEvent.press(screen.getByTestId('channel-list-item-2'));
      const stored = SettingsStore.getChannels()!;
      expect(stored.map((channel) => channel.selected)).toEqual([true, false, false, false, true]);
      expect(onSelectChannel).toHaveBeenCalledWith(stored[4]);
      expect([0, 1, 2].map(selected)).toEqual(highlighted);
    },
  );

  it('shows a mark set elsewhere at its next drawing, and the sidebar highlights its choice', () => {
    SettingsStore.updateChannels(channels());
    const onItemClick = jest.fn();
    render(<SidebarRadioList onItemClick={onItemClick} />);
    fireEvent.press(screen.getByTestId('channel-list-item-1'));
    expect(onItemClick).toHaveBeenCalledWith(SettingsStore.getChannels()![2]);
    expect([0, 1, 2].map(selected)).toEqual([false, true, false]);
    // the detail page clears the mark when it closes; a new list draws it
    const list = SettingsStore.getChannels()!;
    list[2]!.selected = false;
    act(() => SettingsStore.updateChannels([...list]));
    expect([0, 1, 2].map(selected)).toEqual([false, false, false]);
  });
});

describe('LiveTvTeaser', () => {
  it('draws one picture per TV channel and hands the chosen one on', () => {
    const onSelectChannel = jest.fn();
    render(<LiveTvTeaser onSelectChannel={onSelectChannel} />);
    expect(screen.toJSON()).toBeNull();
    const list = [...channels(), { title: 'VELTRA TV 2', type: 'video' }];
    act(() => SettingsStore.updateChannels(list));
    expect(labels(/^live-tv-teaser-\d+$/)).toEqual(['VELTRA TV', 'VELTRA TV 2']);
    fireEvent.press(screen.getByTestId('live-tv-teaser-1'));
    expect(onSelectChannel).toHaveBeenCalledWith(list[5]);
  });
});
