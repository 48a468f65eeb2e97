import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

/** The first of `names` found on PATH, or null. */
export function onPath(names: readonly string[]): string | null {
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export const NO_CHROMIUM =
  'No Chromium for the browser journeys: run "apt-get install chromium" as root ' +
  '(Debian), or set CHROMIUM_PATH to a Chromium binary.';

/** Debian's chromium from CHROMIUM_PATH or PATH; journeys never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const found = onPath(NAMES);
  if (found) return found;
  throw new Error(NO_CHROMIUM);
}

export type BrowserFacts = {
  /** CHROMIUM_PATH, if set */
  chromiumPath: string | undefined;
  pathExists: (path: string) => boolean;
  /** chromium found on PATH */
  onPath: string | null;
  isRoot: boolean;
  hasAptGet: boolean;
};

export type BrowserPlan =
  { kind: 'use'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

/**
 * What `npm test` does about the journeys' browser before its first test: use the one given or
 * found, install Debian's package where it may (root with apt-get), or stop with one line that
 * says what to run.
 */
export function browserPlan(facts: BrowserFacts): BrowserPlan {
  if (facts.chromiumPath) {
    return facts.pathExists(facts.chromiumPath)
      ? { kind: 'use', path: facts.chromiumPath }
      : {
          kind: 'stop',
          message: `CHROMIUM_PATH points to ${facts.chromiumPath}, which does not exist.`,
        };
  }
  if (facts.onPath) return { kind: 'use', path: facts.onPath };
  if (facts.isRoot && facts.hasAptGet) return { kind: 'install' };
  return { kind: 'stop', message: NO_CHROMIUM };
}

export function browserFacts(): BrowserFacts {
  return {
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
    pathExists: existsSync,
    onPath: onPath(NAMES),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== null,
  };
}

// Without these, Chromium keeps dialling out to services this machine cannot reach.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
