/** The browser build's own setup (webApp.web.ts); phones have nothing of it. */
export function startWebApp(): void {}
