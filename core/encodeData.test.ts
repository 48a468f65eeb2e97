import { encodeData } from './encodeData';

describe('encodeData', () => {
  it('gives the channel query exactly, members in their order', () => {
    expect(
      encodeData({
        type: '1469692978',
        'tx_quellnormmobileveltra_webservice[controller]': 'Webservice',
        'tx_quellnormmobileveltra_webservice[action]': 'channels',
      }),
    ).toBe(
      '?type=1469692978&tx_quellnormmobileveltra_webservice%5Bcontroller%5D=Webservice&tx_quellnormmobileveltra_webservice%5Baction%5D=channels',
    );
  });

  it.each([
    [{ a: 'Tom & Jerry' }, 'a=Tom%20%26%20Jerry'],
    [{ 'x y': "-_.!~*'()" }, "x%20y=-_.!~*'()"],
    [{ ort: 'Köln' }, 'ort=K%C3%B6ln'],
    [{ name: '', submit: 'submit' }, 'name=&submit=submit'],
    [{ a: '=?+/' }, 'a=%3D%3F%2B%2F'],
    // a lone surrogate would make encodeURIComponent throw
    [{ text: 'ab\uD83D' }, 'text=ab%EF%BF%BD'],
    [{ text: '🎵' }, 'text=%F0%9F%8E%B5'],
  ])('encodes %j as the body %s', (data, body) => {
    expect(encodeData(data, true)).toBe(body);
  });
});
