/*
 * Renders a partner's page and checks which blocks it draws and how its stream buttons follow
 * playback. Playback reaches the page in three ways: the channel held by Stage at mount, the start
 * and stop events of StreamControl, and the status of the faked audio streamer. The tests drive
 * each of these and read the mark back from the buttons' selected state. Stage and StreamControl
 * are shared by all tests, so listeners and channel are taken away again after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { audioStreamer } from '../core/audio/audioStreamer';
import type { Channel, Partner } from '../core/records';
import { Stage } from '../core/Stage';
import { StreamControl } from '../core/StreamControl';
import type { FakeAudioStreamer } from '../test/fakes/audio/audioStreamer';
import PartnerPageModal from './PartnerPageModal';

/**
 * The tests need the fake's emit to send a status by hand, which the real streamer's type does not
 * offer.
 */
const audio = audioStreamer as unknown as FakeAudioStreamer;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const live = {
  title: 'Alpenwelle Live',
  channel: 'Volksmusik rund um die Uhr',
  url: 'https://radio.example/alpenwelle.mp3',
  playlistUrl: 'https://radio.example/alpenwelle.json',
};
/**
 * Shares the channel text and playlist with the first stream, so title and url are what tell the
 * two apart.
 */
const hits = { ...live, title: 'Gipfelhits', url: 'https://radio.example/gipfel.mp3' };

// Parsed from text, as the service delivers it: the group's member order is the page's order.
const partner: Partner = JSON.parse(`{
  "title": "Radio Alpenwelle",
  "logo": "https://p.example/logo.png",
  "titleImage": { "phone": "https://p.example/title.jpg", "tablet": "https://p.example/title-t.jpg" },
  "content": [
    { "text": "Seit 1998 auf Sendung.", "header": "ÜBER UNS", "gewinnspiel": { "id": 4 } },
    {},
    { "title": "Unsere Programme", "stream": ${JSON.stringify(live)} },
    { "stream": ${JSON.stringify(hits)} }
  ]
}`);

/**
 * Records what goes over the bus, in order, whether the page or a test sent it.
 */
const streamEvents: Array<[string, Channel]> = [];
const onStart = (channel: Channel) => streamEvents.push(['start', channel]);
const onStop = (channel: Channel) => streamEvents.push(['stop', channel]);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because both listeners hold on to this same array.
  streamEvents.length = 0;
  StreamControl.addListener(StreamControl.STREAM_START, onStart);
  StreamControl.addListener(StreamControl.STREAM_STOP, onStop);
});
afterEach(() => {
  // Removal needs the very function that was added, which is why the listeners are constants and
  // not written inline.
  StreamControl.removeListener(StreamControl.STREAM_START, onStart);
  StreamControl.removeListener(StreamControl.STREAM_STOP, onStop);
  Stage.setChannel(null);
  jest.useRealTimers();
});

/**
 * Cuts the common prefix, leaving kind, group index and block index: partner-block-text-0-0
 * becomes text-0-0.
 */
function blockIds(): string[] {
  return screen
    .getAllByTestId(/^partner-block-/)
    .map((node) => node.props.testID as string)
    .map((id) => id.replace(/^partner-block-/, ''));
}

const playing = (index: number) =>
  screen.getByTestId(`partner-stream-${index}`).props.accessibilityState.selected;

describe('PartnerPageModal', () => {
  it('shows the known blocks of each group in delivered order, and keeps the room of an empty group', () => {
    render(<PartnerPageModal page={partner} />);
    // Text comes before header because the JSON has it so. The unknown member gewinnspiel gives no
    // block, and the empty group 1 gives none but still counts, so the next group is 2.
    expect(blockIds()).toEqual(['text-0-0', 'header-0-1', 'title-2-0', 'stream-2-1', 'stream-3-0']);
    expect(screen.getByText('Radio Alpenwelle')).toBeTruthy();
    const empty = screen.getByTestId('partner-group-1');
    expect(StyleSheet.flatten(empty.props.style).marginBottom).toBe(16);
  });

  it('draws a partner that lacks every member without failing', () => {
    // None of these gives a block: a text that is a number, a group that is a string, and a stream
    // without a url.
    const broken = { content: [{ text: 7 }, 'kein Block', { stream: { title: 'Ohne Adresse' } }] };
    for (const page of [{}, broken, { title: 5, logo: 'javascript:alert(1)', titleImage: 'x' }]) {
      render(<PartnerPageModal page={page as unknown as Partner} />);
      expect(screen.getByTestId('partner-page')).toBeTruthy();
      expect(screen.queryAllByTestId(/^partner-block-/)).toEqual([]);
      expect(screen.queryByTestId('partner-page-logo')).toBeNull();
      // The page reads its input only at mount, so each broken partner needs a fresh one.
      screen.unmount();
    }
  });

  it('marks by title: a radio channel of the same name playing in the bar shows as playing, and a tap stops it', () => {
    const radio: Channel = { title: 'Alpenwelle Live', isPlaying: true, stream: { phone: 'x' } };
    // Set before rendering, because the page asks Stage for the playing title only once, at mount.
    Stage.setChannel(radio);
    render(<PartnerPageModal page={partner} />);
    expect([playing(0), playing(1)]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('partner-stream-0'));
    expect(streamEvents).toHaveLength(1);
    const [kind, sent] = streamEvents[0]!;
    expect(kind).toBe('stop');
    expect(sent).toMatchObject({ title: 'Alpenwelle Live', partnerPage: partner });
    // the page's own stop comes back to it over the bus and clears the mark
    expect(playing(0)).toBe(false);
  });

  it('shows nothing as playing when the bar holds a stopped channel', () => {
    Stage.setChannel({ title: 'Alpenwelle Live', isPlaying: false });
    render(<PartnerPageModal page={partner} />);
    expect([playing(0), playing(1)]).toEqual([false, false]);
  });

  it('starts a stream with its channel record and follows the bus for every stream', () => {
    render(<PartnerPageModal page={partner} />);
    fireEvent.press(screen.getByTestId('partner-stream-1'));
    expect(streamEvents.map(([kind]) => kind)).toEqual(['start']);
    // The stream's single url fills both the phone and the tablet variant, and the title serves as
    // the default title too.
    expect(streamEvents[0]![1]).toEqual({
      title: 'Gipfelhits',
      defaultTitle: 'Gipfelhits',
      stream: { phone: hits.url, tablet: hits.url },
      playlistUrl: hits.playlistUrl,
      partnerPage: partner,
    });
    expect(playing(1)).toBe(true);
    // another stream started elsewhere moves the mark; a stop of any stream clears it
    act(() => StreamControl.startStream({ title: 'Alpenwelle Live' }));
    expect([playing(0), playing(1)]).toEqual([true, false]);
    // The title matches neither stream on the page, yet the mark goes, because the page ignores
    // which channel stopped.
    act(() => StreamControl.stopStream({ title: 'Irgendwas' }));
    expect([playing(0), playing(1)]).toEqual([false, false]);
  });

  it('follows the streamer: a pause from outside turns the stream back to play, sound marks it', () => {
    render(<PartnerPageModal page={partner} />);
    fireEvent.press(screen.getByTestId('partner-stream-1'));
    expect(playing(1)).toBe(true);
    // This goes past StreamControl, so the recorded events still hold just the one start.
    act(() => audio.emit('stop'));
    expect([playing(0), playing(1)]).toEqual([false, false]);
    // so the next tap plays again instead of sending a stop
    fireEvent.press(screen.getByTestId('partner-stream-1'));
    expect(streamEvents.map(([kind]) => kind)).toEqual(['start', 'start']);
    act(() => audio.emit('error'));
    expect(playing(1)).toBe(false);
    // The streamer's status names no channel. The page takes the title from Stage, so the channel
    // has to be there before the start is emitted.
    Stage.setChannel(streamEvents[1]![1]);
    act(() => audio.emit('start'));
    expect([playing(0), playing(1)]).toEqual([false, true]);
  });

  it('lets go of the bus when removed, and reports its close once slid out', () => {
    const onClose = jest.fn();
    // Counts the listener added by the setup as well. The setup adds one to each of the two
    // events, so this number serves for both checks below.
    const before = StreamControl.listenerCount(StreamControl.STREAM_START);
    render(<PartnerPageModal page={partner} onClose={onClose} />);
    // Lets the page finish sliding in before it is asked to close.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(StreamControl.listenerCount(StreamControl.STREAM_START)).toBe(before);
    expect(StreamControl.listenerCount(StreamControl.STREAM_STOP)).toBe(before);
  });
});
