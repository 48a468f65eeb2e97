import OverviewScreen from '../radio/OverviewScreen';
import type { Route } from './routes';
import type { RouteTable } from './StackNavigator';

/**
 * The content navigator's screens, shared by both shells. The overview is the first page;
 * every other screen's module (with its styles and what it imports) is evaluated when the
 * page is first shown, so a start evaluates none of them.
 */
export const contentRoutes: RouteTable = {
  overview: OverviewScreen,
  get channelAudioDetail() {
    return (require('../radio/ChannelAudioDetail') as typeof import('../radio/ChannelAudioDetail'))
      .default;
  },
  get channelVideoDetail() {
    return (
      require('../tv/ChannelVideoDetailRoute') as typeof import('../tv/ChannelVideoDetailRoute')
    ).default;
  },
  get jukebox() {
    return (require('../pages/JukeboxScreen') as typeof import('../pages/JukeboxScreen')).default;
  },
  get jukeboxthankyou() {
    return (require('../pages/JukeboxThankYou') as typeof import('../pages/JukeboxThankYou'))
      .default;
  },
  get imprint() {
    return (require('../pages/ImprintScreen') as typeof import('../pages/ImprintScreen')).default;
  },
};

/** The pages the menu opens; every use gets a fresh record, since screens write onto routes. */
export const sectionRoute = {
  overview: (): Route => ({ name: 'overview', title: 'VEZOV UDIVU' }),
  jukebox: (): Route => ({ name: 'jukebox', title: 'JUKEBOX' }),
  imprint: (): Route => ({ name: 'imprint', title: 'IMPRESSUM' }),
} as const;

export type SectionId = keyof typeof sectionRoute;

export function isSectionId(id: string): id is SectionId {
  return Object.prototype.hasOwnProperty.call(sectionRoute, id);
}
