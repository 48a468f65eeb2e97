// `npm run demo`: the demo content service with the web build, on this machine only.
import defaults from './defaults.json';
import { DEFAULT_DEMO_USER, startDemoServer } from './server';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * A blank value counts as unset. Without that test Number(' ') would be 0, which the PORT check
 * accepts. So PORT=' ' gives 8080, while '80a' becomes NaN and ends the process.
 */
function numberFromEnv(name: string, fallback: number, check: (value: number) => boolean): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value)) fail(`Ungültiger Wert für ${name}: „${raw}“.`);
  return value;
}

async function main(): Promise<void> {
  const port = numberFromEnv('PORT', 8080, (v) => Number.isInteger(v) && v >= 0 && v <= 65535);
  const songSeconds = numberFromEnv('DEMO_SONG_SECONDS', 30, (v) => v > 0 && v <= 86400);
  // The || also replaces an empty string, so a variable that is set but empty falls back like a
  // missing one.
  const demoUser = {
    email: process.env.DEMO_USER_EMAIL || DEFAULT_DEMO_USER.email,
    password: process.env.DEMO_USER_PASSWORD || DEFAULT_DEMO_USER.password,
  };

  // Both paths of the catch end in fail, which returns never, so TypeScript treats server as
  // assigned below.
  let server;
  try {
    server = await startDemoServer({
      port,
      distDir: process.env.WEB_DIST || 'dist',
      dataFile: process.env.DEMO_DATA || undefined,
      songSeconds,
      accessToken: process.env.CONTENT_ACCESS_TOKEN || defaults.accessToken,
      demoUser,
    });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE')
      fail(`Port ${port} ist schon belegt. Mit PORT=0 sucht sich der Demo-Dienst einen freien.`);
    fail(
      `Der Demo-Dienst konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  console.log(`VELTRA MUSIC demo: ${server.url}`);
  // A password chosen by the operator is not printed; the built-in one is public anyway.
  const shownPassword =
    demoUser.password === DEFAULT_DEMO_USER.password
      ? demoUser.password
      : '(aus DEMO_USER_PASSWORD)';
  console.log(`Demo-Login: ${demoUser.email} / ${shownPassword}`);

  // Closing takes time, so a second signal is ignored instead of starting another close. The exit
  // code tells whether closing succeeded.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
