// Everything the app needs beyond its first screen. A first visit in a browser draws the splash
// and the welcome overlay from the start scripts alone and downloads this behind the overlay
// (see deferredLoader.web.ts); a later start and the phones have it from the start.
export { AccountNavigator } from '../account/AccountNavigator';
export { ContentLists } from '../core/ContentLists';
export { SettingsStore } from '../core/SettingsStore';
export { WebService } from '../core/WebService';
export { default as Shell } from './Shell';
export { startWebApp } from './webApp';
