// `npm test` runs this first: the browser journeys need Debian's chromium, and a fresh machine
// where we are root gets it from Debian's archive (never a browser download of our own).
import { execFileSync } from 'node:child_process';

import { browserFacts, browserPlan } from '../e2e/chromium';

const plan = browserPlan(browserFacts());
if (plan.kind === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'install') {
  console.log("Installing Debian's chromium for the browser journeys (apt-get install chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // apt's chatter (debconf's notes among it) is shown only when the install fails.
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    try {
      execFileSync('apt-get', args, { stdio: 'pipe', env });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
      console.error(`apt-get ${args.join(' ')} failed.`);
      process.exit(1);
    }
  }
}
