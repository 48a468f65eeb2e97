/*
 * Checks how loosely shaped partner content becomes drawable blocks and a playable channel. Groups
 * go through groupBlocks, which drops the kinds and shapes the page cannot draw; partnerGroups
 * supplies the list of groups, and streamChannel turns a stream block into the record for the
 * player bar. One valid stream fixture serves the tests, used whole where it should pass and in
 * altered form where it should be dropped.
 */
import type { Partner } from '../core/records';
import { groupBlocks, partnerGroups, streamChannel } from './partnerBlocks';

const stream = {
  title: 'Alpenwelle Live',
  channel: 'Volksmusik rund um die Uhr',
  url: 'https://radio.example/alpenwelle.mp3',
  playlistUrl: 'https://radio.example/alpenwelle.json',
};

describe('block groups', () => {
  it('keeps the delivered order of kinds and leaves out kinds it does not know', () => {
    // The unknown karussell sits between text and header, so the result also shows that leaving it
    // out does not move its neighbours.
    const group = JSON.parse(
      '{"text":"Hallo","karussell":[1,2],"header":"Über uns","image":{"phone":"https://p.example/a.jpg","tablet":"https://p.example/b.jpg"},"title":"Wir","stream":' +
        JSON.stringify(stream) +
        '}',
    );
    expect(groupBlocks(group).map((block) => block.kind)).toEqual([
      'text',
      'header',
      'image',
      'title',
      'stream',
    ]);
  });

  it.each`
    case                                   | group                                                       | kept
    ${'a text that is not text'}           | ${{ text: 42, title: 'T' }}                                 | ${['title']}
    ${'an image without http(s) pictures'} | ${{ image: { phone: 'javascript:alert(1)' }, header: 'H' }} | ${['header']}
    ${'an image that is a text'}           | ${{ image: 'https://p.example/a.jpg' }}                     | ${[]}
    ${'a stream without a playable url'}   | ${{ stream: { ...stream, url: 'file:///etc/passwd' } }}     | ${[]}
    ${'a stream without a title'}          | ${{ stream: { url: stream.url } }}                          | ${[]}
    ${'a group that is no record'}         | ${['header', 'x']}                                          | ${[]}
    ${'an empty group'}                    | ${{}}                                                       | ${[]}
  `('drops $case', ({ group, kept }) => {
    // One bad member costs only its own block: { text: 42, title: 'T' } still gives ['title'].
    expect(groupBlocks(group).map((block) => block.kind)).toEqual(kept);
  });

  it('keeps only the usable members of a block', () => {
    expect(
      groupBlocks({ image: { phone: 'ftp://x/a.jpg', tablet: 'https://p.example/b.jpg' } }),
    ).toEqual([{ kind: 'image', value: { tablet: 'https://p.example/b.jpg' } }]);
    // playable copies channel as it finds it, so the empty text for the missing channel is already
    // there when contentBlocks returns the block.
    expect(
      groupBlocks({ stream: { title: 'Nur Name', url: stream.url, playlistUrl: 'data:x' } }),
    ).toEqual([{ kind: 'stream', value: { title: 'Nur Name', channel: '', url: stream.url } }]);
  });

  it('reads a page whose content is missing or not a list as no groups', () => {
    expect(partnerGroups({} as Partner)).toEqual([]);
    expect(partnerGroups({ content: 'kaputt' } as unknown as Partner)).toEqual([]);
  });
});

describe('stream channel', () => {
  it('is a channel the bar can play, pointing back at its page', () => {
    const page: Partner = { title: 'Radio Alpenwelle', content: [{ stream }] };
    expect(streamChannel(stream, page)).toEqual({
      title: 'Alpenwelle Live',
      defaultTitle: 'Alpenwelle Live',
      stream: { phone: stream.url, tablet: stream.url },
      playlistUrl: stream.playlistUrl,
      partnerPage: page,
    });
    // toEqual above would accept a copy of the page; toBe demands the same object.
    expect(streamChannel(stream, page).partnerPage).toBe(page);
  });
});
