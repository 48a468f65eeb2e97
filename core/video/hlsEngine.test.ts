/*
 * Covers all four combinations: Media Source wins even beside native HLS, which is chosen only
 * when it is the sole offer.
 */
import { chooseHlsEngine } from './hlsEngine';

describe('the HLS engine in a browser', () => {
  it.each([
    [{ mediaSource: true, nativeHls: true }, 'hls.js'],
    [{ mediaSource: true, nativeHls: false }, 'hls.js'],
    [{ mediaSource: false, nativeHls: true }, 'browser'],
    [{ mediaSource: false, nativeHls: false }, 'none'],
  ])('%j plays with %s', (offers, engine) => {
    expect(chooseHlsEngine(offers)).toBe(engine);
  });
});
