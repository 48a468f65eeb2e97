// The start evaluates the overview's module only: the other pages (and the radio bar) are
// evaluated when first shown, so what a start does not draw costs it nothing.
const evaluated: string[] = [];

function recordEvaluation(path: string, name: string) {
  jest.doMock(path, () => {
    evaluated.push(name);
    return { __esModule: true, default: function Stub() {} };
  });
}

beforeEach(() => {
  jest.resetModules();
  evaluated.length = 0;
  recordEvaluation('../radio/OverviewScreen', 'overview');
  recordEvaluation('../radio/ChannelAudioDetail', 'channelAudioDetail');
  recordEvaluation('../tv/ChannelVideoDetailRoute', 'channelVideoDetail');
  recordEvaluation('../pages/JukeboxScreen', 'jukebox');
  recordEvaluation('../pages/JukeboxThankYou', 'jukeboxthankyou');
  recordEvaluation('../pages/ImprintScreen', 'imprint');
  recordEvaluation('../radio/MediaPlayer', 'mediaPlayer');
});

it('evaluates a page when the route table hands it out, not when the table is read', () => {
  const { contentRoutes } = require('./contentRoutes') as typeof import('./contentRoutes');
  expect(evaluated).toEqual(['overview']);
  expect(Object.keys(contentRoutes)).toEqual([
    'overview',
    'channelAudioDetail',
    'channelVideoDetail',
    'jukebox',
    'jukeboxthankyou',
    'imprint',
  ]);
  expect(evaluated).toEqual(['overview']);

  const jukebox = contentRoutes.jukebox;
  expect(evaluated).toEqual(['overview', 'jukebox']);
  // the same component every time, so the navigator never remounts a page
  expect(contentRoutes.jukebox).toBe(jukebox);
  expect(evaluated).toEqual(['overview', 'jukebox']);
});

it('evaluates the radio bar when a shell first shows one', () => {
  const { radioMediaPlayer } = require('./contentShell') as typeof import('./contentShell');
  expect(evaluated).not.toContain('mediaPlayer');
  const bar = radioMediaPlayer();
  expect(evaluated).toContain('mediaPlayer');
  expect(radioMediaPlayer()).toBe(bar);
});
