/**
 * The storage key of the settings object. Nothing stored under it means a first visit, which a
 * browser's start tells before anything else is loaded (app/deferredLoader.web.ts, and the
 * later start's hints written into index.html).
 */
export const SETTINGS_KEY = 'settings';
