import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { openApp, splashGone } from './app';

/** What the app's worker must never keep nor answer: streams, playlists, services, ads. */
export const NEVER_CACHED =
  /\/demo\/(?:radio|tv|playlists|ads)\/|\/tv\.html|\/ajax\/jukebox\.php|\/analytics/;

/**
 * The app as it runs from its second start on: the first start installs the worker, which
 * takes the pages opened after it (a running page is never taken over).
 */
export async function openInstalledApp(page: Page) {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await splashGone(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
}

/** Every address in the page's Cache Storage, by cache, without the worker's revision query. */
export function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      found[name] = requests.map((request) => {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        return url.pathname + url.search;
      });
    }
    return found;
  });
}

/** The files of a web export, as the host serves them. */
export function exportFiles(dist: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(`/${relative(dist, path).split('\\').join('/')}`);
    }
  };
  walk(dist);
  return files.sort();
}
