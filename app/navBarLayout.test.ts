import {
  contentTitleBox,
  leftElementFor,
  navBarButtonBox,
  phoneNavigatorMetrics,
  sidebarTitleBox,
  tabletNavigatorMetrics,
} from './navBarLayout';

describe('leftElementFor', () => {
  it.each([
    // kind, route, position, landscape, element
    ['content', 'overview', 0, false, 'menu'],
    ['content', 'overview', 0, true, null],
    ['content', 'jukebox', 1, false, 'arrow-left'],
    ['content', 'channelAudioDetail', 1, false, 'arrow-left'],
    ['content', 'channelAudioDetail', 1, true, null],
    ['content', 'channelAudioDetail', 2, true, null],
    ['content', 'channelVideoDetail', 1, true, 'arrow-left'],
    ['content', 'channelAudioDetail', 0, false, 'menu'],
    ['sidebar', 'menu', 0, false, 'menu'],
    ['sidebar', 'menu', 0, true, null],
    ['sidebar', 'sidebarRadioList', 1, true, 'arrow-left'],
    ['sidebar', 'channelAudioDetail', 1, true, 'arrow-left'],
    ['content', undefined, 0, false, 'menu'],
  ] as const)('%s bar, %s at %p, landscape %p: %p', (kind, route, index, landscape, element) => {
    expect(leftElementFor(kind, route, index, landscape)).toBe(element);
  });
});

describe('bar measures', () => {
  const ios = { isAndroid: false };
  const android = { isAndroid: true };

  it.each([
    ['iOS', ios, { width: 50, height: 40 }],
    ['Android', android, { width: 50, height: 60 }],
  ])('the left element box on %s', (_, platform, box) => {
    expect(navBarButtonBox(platform)).toEqual(box);
  });

  it.each([
    // Android's box has the width; iOS and the web keep the title within it
    ['iOS phone', ios, true, 390, { height: 40, maxWidth: 246 }],
    ['iOS tablet', ios, false, 1440, { height: 40, maxWidth: 1032 }],
    ['Android phone', android, true, 390, { height: 60, width: 246 }],
    ['Android tablet', android, false, 1180, { height: 60, width: 772 }],
    // a square window is no phone: it gets the tablet's box
    ['Android square', android, false, 600, { height: 60, width: 192 }],
    ['Android window narrower than the buttons', android, false, 300, { height: 60, width: 0 }],
    ['iOS window narrower than the buttons', ios, true, 100, { height: 40, maxWidth: 0 }],
  ])('the content title box on an %s', (_, platform, isPhone, width, box) => {
    expect(contentTitleBox(platform, { isPhone, width })).toEqual(box);
  });

  it('the sidebar title box and the phone navigator per platform', () => {
    expect(sidebarTitleBox(ios)).toEqual({ height: 40, maxWidth: 120 });
    expect(sidebarTitleBox(android)).toEqual({ height: 60, width: 120 });
    expect(phoneNavigatorMetrics(ios)).toEqual({ barHeight: 65, sceneInset: 65 });
    expect(phoneNavigatorMetrics(android)).toEqual({ barHeight: undefined, sceneInset: 40 });
    expect(tabletNavigatorMetrics(ios)).toEqual({
      barHeight: 65,
      sidebarInset: 65,
      contentInset: 65,
    });
    expect(tabletNavigatorMetrics(android, 30)).toEqual({
      barHeight: 60,
      sidebarInset: 60,
      contentInset: 50,
    });
    expect(tabletNavigatorMetrics(ios, 44).barHeight).toBe(89);
  });

  it.each([
    // top safe area, bar height and scene inset on iOS (and in browsers)
    [0, 65],
    [20, 65],
    [47, 92],
    [59, 104],
    [NaN, 65],
  ])('the iOS bar under a top safe area of %p is %p high', (topInset, height) => {
    expect(phoneNavigatorMetrics(ios, topInset)).toEqual({ barHeight: height, sceneInset: height });
    expect(phoneNavigatorMetrics(android, topInset)).toEqual({
      barHeight: undefined,
      sceneInset: 40,
    });
  });
});
