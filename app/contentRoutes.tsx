import ImprintScreen from '../pages/ImprintScreen';
import JukeboxScreen from '../pages/JukeboxScreen';
import JukeboxThankYou from '../pages/JukeboxThankYou';
import ChannelAudioDetail from '../radio/ChannelAudioDetail';
import OverviewScreen from '../radio/OverviewScreen';
import ChannelVideoDetail from '../tv/ChannelVideoDetailRoute';
import type { Route } from './routes';
import type { RouteTable } from './StackNavigator';

/** The content navigator's screens, shared by both shells. */
export const contentRoutes: RouteTable = {
  overview: OverviewScreen,
  channelAudioDetail: ChannelAudioDetail,
  channelVideoDetail: ChannelVideoDetail,
  jukebox: JukeboxScreen,
  jukeboxthankyou: JukeboxThankYou,
  imprint: ImprintScreen,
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
