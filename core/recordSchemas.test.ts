import * as z from 'zod/mini';

import {
  channelListSchema,
  contentBlocks,
  partnerListSchema,
  safeUrl,
  settingsSchema,
} from './recordSchemas';

describe('content records at the edge', () => {
  it('drops unusable channels, drops wrong-typed optional members, keeps unknown ones', () => {
    const result = z.safeParse(channelListSchema, [
      { title: 'Radio', type: 'audio', description: 7, stream: 'x', extra: { a: 1 }, id: 3 },
      { type: 'audio' },
      'text',
      null,
      [],
      { title: 5 },
      { title: 'TV', image: { icon: 'https://x/i.png', logo: 9 }, partnerPage: { logo: 'x' } },
    ]);
    expect(result.success && result.data).toEqual([
      { title: 'Radio', type: 'audio', extra: { a: 1 }, id: 3 },
      { title: 'TV', image: { icon: 'https://x/i.png' } },
    ]);
  });

  it.each([{}, 'channels', null, 3])('fails when the list is no list: %j', (data) => {
    expect(z.safeParse(channelListSchema, data).success).toBe(false);
  });

  it('keeps block groups in their delivered member order', () => {
    const parsed = JSON.parse(
      '[{"title":"P","content":[{"text":"Body","header":"Head"},7,{"stream":{"title":"S","url":"https://s"},"odd":1}]}]',
    );
    const result = z.safeParse(partnerListSchema, parsed);
    if (!result.success) throw new Error('should parse');
    const [partner] = result.data;
    expect(partner!.content).toHaveLength(2);
    expect(contentBlocks(partner!.content[0]!).map((block) => block.kind)).toEqual([
      'text',
      'header',
    ]);
    expect(contentBlocks(partner!.content[1]!)).toEqual([
      { kind: 'stream', value: { title: 'S', url: 'https://s', channel: '' } },
      { kind: 'unknown', name: 'odd', value: 1 },
    ]);
  });

  it('gives a partner without content an empty body and leaves out broken blocks', () => {
    const result = z.safeParse(partnerListSchema, [{ title: 'P', content: 'nope' }]);
    expect(result.success && result.data).toEqual([{ title: 'P', content: [] }]);
    expect(
      contentBlocks({ header: 3, image: 'x', stream: { title: 'no url' }, text: 'ok' }),
    ).toEqual([{ kind: 'text', value: 'ok' }]);
  });

  it('treats wrong-typed settings members as absent and keeps the rest', () => {
    const result = z.safeParse(settingsSchema, {
      channels: { not: 'a list' },
      skippedAuthentication: 'yes',
      userLogin: null,
      pushNotificationToken: 'abc',
      partners: [{ title: 'P' }, { logo: 'no title' }],
      future: 1,
    });
    expect(result.success && result.data).toEqual({
      userLogin: null,
      pushNotificationToken: 'abc',
      partners: [{ title: 'P', content: [] }],
      future: 1,
    });
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//cdn.example/a.png', undefined],
    ['https://', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('safeUrl(%j) is %j', (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});
