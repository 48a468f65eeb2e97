/*
 * Runs the demo backend as one HTTP server on the loopback interface, plus a second origin for the
 * radio streams. Startup checks the options, loads the audio and TV recordings into memory,
 * registers hooks and routes, and only then listens. Requests share a journal, which both records
 * what happened and holds the switches that make endpoints fail, hang or slow down. Radio,
 * playlists and TV read the same programme time, so what a playlist names as the current song
 * follows the clock that picks the audio. Hardening headers are added in a send hook, except for
 * the radio streams, which bypass it and add them by hand.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { OutgoingHttpHeaders } from 'node:http';
import { isAbsolute, join, resolve } from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { AccountStore, type DemoUser } from './accounts';
import { ALL_STATIONS, AUDIO_STATIONS, songCoverFile, type StationDef } from './catalog';
import { demoUrls } from './content';
import { answerContentRequest, type ContentContext, isFormType, refused } from './contentApi';
import defaults from './defaults.json';
import { Journal } from './journal';
import { LiveTv } from './liveTv';
import { programmeNow } from './programmeClock';
import { loadRadioStation, radioHeaders, type RadioStation, serveRadio } from './radio';
import { startRadioHost } from './radioHost';
import { securityHeaders } from './securityHeaders';
import { SongClock } from './songClock';
import { cacheControlFor } from './staticHeaders';
import { shiftTimestamps } from './tsTimestamps';
import {
  AD_EVENTS,
  type AdEvent,
  emptyVastDocument,
  MISSING_AD_MEDIA_FILE,
  vastDocument,
} from './vast';

export type DemoServerOptions = {
  port?: number;
  host?: string;
  distDir?: string;
  dataFile?: string;
  songSeconds?: number;
  accessToken?: string;
  /** The account that always exists; defaults to the one the README names. */
  demoUser?: DemoUser;
};

/**
 * The port is the one really bound, which matters when 0 was requested. The url ends with a slash,
 * while radioHostUrl does not.
 */
export type DemoServer = {
  url: string;
  port: number;
  /** The second origin that serves the radio streams without CORS headers. */
  radioHostUrl: string;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_USER: DemoUser = {
  email: 'demo@veltra-music.de',
  password: 'Veltra2026!',
};

const MEDIA_DIR = resolve(__dirname, 'media');
const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];
/**
 * Limits what a Host header may put into generated links. "localhost:8080" and "[::1]:8080" match;
 * a value with a slash, a space or a user part does not, and baseUrl then uses the loopback
 * address.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const MAX_FIELD_LENGTH = 2000;
const JUKEBOX_FIELDS = ['name', 'ort', 'interpret', 'titel', 'widmung', 'email'] as const;
const TRANSPARENT_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>VELTRA MUSIC Demo</title></head>
<body style="font-family: sans-serif; background: rgb(31,39,48); color: #fff; padding: 2em">
<h1>Der Web-Build fehlt</h1>
<p>Der Demo-Dienst läuft, aber im Build-Ordner liegt keine <code>index.html</code>.
Bitte zuerst <code>npm run build:web</code> ausführen und diese Seite dann neu laden.</p>
</body>
</html>
`;

/**
 * The order decides the text: size and media type are told by status first, then the two JSON
 * cases by code, and the general texts come last. A 400 for broken JSON would otherwise end as the
 * vague "ungültig" message.
 */
function germanError(error: FastifyError, status: number): string {
  if (status === 413) return 'Die Anfrage ist zu groß.';
  if (status === 415) return 'Dieses Format der Anfrage wird nicht unterstützt.';
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return 'Der Inhalt der Anfrage ist kein gültiges JSON.';
  }
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'Die Anfrage hat keinen Inhalt.';
  if (status < 500) return 'Die Anfrage ist ungültig.';
  return 'Interner Fehler im Demo-Dienst.';
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

/**
 * Arrays and null also report typeof "object", so both are excluded before callers read fields by
 * name.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs before files are read or a port is opened, so a bad option leaves nothing to clean up. The
 * defaults here repeat those used in startDemoServer and have to be changed together with them.
 */
function validateOptions(options: DemoServerOptions): void {
  const {
    port = 8080,
    host = '127.0.0.1',
    songSeconds = 30,
    accessToken = defaults.accessToken,
  } = options;
  // 0 is allowed and means that the system picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Ungültiger Port: ${port}`);
  if (!LOOPBACK.includes(host)) {
    throw new Error(
      `Der Demo-Dienst lauscht nur auf dem eigenen Rechner (127.0.0.1), nicht auf „${host}“.`,
    );
  }
  if (!(typeof songSeconds === 'number' && Number.isFinite(songSeconds) && songSeconds > 0)) {
    throw new Error(`Ungültige Songlänge: ${songSeconds} (erwartet: Sekunden größer als 0).`);
  }
  if (!/^[0-9a-f]{40}$/.test(accessToken)) {
    throw new Error('Der Zugangsschlüssel muss aus 40 kleinen Hexadezimalzeichen bestehen.');
  }
}

/** A body that came as text (no JSON content type) is parsed here; unparsable text is none. */
function jsonBody(body: unknown): unknown {
  // Bodies that a parser has already turned into an object pass through untouched. The undefined
  // returned for broken text later fails the isPlainObject check, so it ends as a normal refusal
  // instead of an exception.
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Rejects when the options are bad, a recording cannot be loaded or a port cannot be bound. The
 * caller owns the returned server and has to call close to free both ports.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  validateOptions(options);
  const songMs = (options.songSeconds ?? 30) * 1000;
  const accessToken = options.accessToken ?? defaults.accessToken;
  const distDir = resolve(options.distDir ?? 'dist');
  // A folder that does not exist yet is accepted, because the missing-build page covers that case.
  // A plain file under this name is refused at once.
  if (existsSync(distDir) && !statSync(distDir).isDirectory()) {
    throw new Error(`Der Build-Ordner „${distDir}“ ist kein Ordner.`);
  }
  const dataFile =
    options.dataFile &&
    (isAbsolute(options.dataFile) ? options.dataFile : resolve(options.dataFile));

  // The song clock and the TV window start from the same moment. It comes from programmeNow, as do
  // the times passed in later; mixing in Date.now would shift them against each other once the
  // machine's clock is set.
  const startedAt = programmeNow();
  const clock = new SongClock(startedAt, songMs);
  const journal = new Journal();
  const accounts = await AccountStore.open(dataFile, options.demoUser ?? DEFAULT_DEMO_USER);
  const ctx: ContentContext = { accessToken, accounts, journal };

  // The ordinal is the position in ALL_STATIONS, not in AUDIO_STATIONS. Playlist and radio must
  // hand the song clock the same ordinal for a station, or the song shown would differ from the
  // one heard.
  const ordinals = new Map<string, number>(ALL_STATIONS.map((s, i) => [s.key, i]));
  const radios = new Map<string, RadioStation>(
    AUDIO_STATIONS.map((s) => [s.key, loadRadioStation(MEDIA_DIR, s, ordinals.get(s.key) ?? 0)]),
  );
  const stations = new Map<string, StationDef>(ALL_STATIONS.map((s) => [s.key, s]));
  const tv = new LiveTv(MEDIA_DIR, startedAt);
  // Keyed by the bare file name as the recorded playlist lists it. The segment route cuts the path
  // from segmentFile down to its last part to look it up here.
  const tvSegments = new Map(
    tv.segments.map((s) => [s.file, readFileSync(join(MEDIA_DIR, 'tv', s.file))]),
  );

  // The few segments in and just behind the live window, with their clocks moved on.
  const shifted = new Map<number, Buffer>();
  // Cached by sequence number and not by file, because one recording gets a different shift on
  // each pass. With a loop of 10 segments, 3 and 13 use the same file, but 13 is moved on by one
  // whole loop.
  const shiftedSegment = (sequence: number, recorded: Buffer): Buffer => {
    let data = shifted.get(sequence);
    if (!data) {
      data = shiftTimestamps(recorded, tv.clockShift(sequence));
      shifted.set(sequence, data);
      // A Map keeps insertion order, so the first key is the entry stored longest ago. LiveTv
      // serves numbers from last - 15 to last, 16 in all, so 40 entries leave room beyond the
      // range that can be requested.
      if (shifted.size > 40) shifted.delete(shifted.keys().next().value!);
    }
    return data;
  };

  // Holds the requested port until listening has started and is then overwritten with the real
  // one, since baseUrl needs it as a fallback.
  let boundPort = options.port ?? 8080;
  const baseUrl = (req: FastifyRequest): string => {
    const host = req.headers.host;
    return `http://${typeof host === 'string' && HOST_HEADER.test(host) ? host : `127.0.0.1:${boundPort}`}`;
  };
  const delay = async (name: string): Promise<void> => {
    const ms = journal.delayFor(name);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };

  const app = Fastify({
    logger: false,
    // Radio listeners never hang up by themselves; closing the server must not wait for them.
    forceCloseConnections: true,
    // Callers that join the printed address ("…/") with "/tv.html" still reach the service.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 256 * 1024,
    // Covers errors raised before a route is chosen, such as a malformed URL, which do not reach
    // the error handler set further down.
    frameworkErrors: (error, _req, reply) => {
      void (reply as FastifyReply).code(400).send({
        ok: false,
        error: { message: `Die Anfrage ist ungültig (${error.code ?? 'Fehler'}).` },
      });
    },
  });

  const hardening = securityHeaders(distDir);
  // Calls hardening for each reply instead of storing its result, so a rebuilt index.html brings
  // its new policy without a restart. Error answers and static files pass through this hook too.
  app.addHook('onSend', async (_req, reply) => {
    reply.headers(hardening());
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range', 'Icy-MetaData'],
    exposedHeaders: ['icy-name', 'icy-br', 'icy-pub', 'Content-Length', 'Content-Range'],
    maxAge: 600,
  });
  await app.register(formbody);
  // Bodies of any other type arrive as text, so each endpoint can say what it expected instead.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, req, reply) => {
    // Errors without a usable HTTP status count as 500. A body above 256 KiB keeps its 413, while
    // a plain Error thrown in a handler carries no statusCode and becomes 500.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    const message = germanError(error, status);
    const path = pathOf(req);
    // Errors take the shape that clients of the path read: the content service reports a refusal
    // inside a 200 envelope, the jukebox answers in plain text, and the rest is JSON.
    if (path === defaults.paths.content) return reply.code(200).send(refused(message));
    if (path === defaults.paths.jukebox)
      return reply.code(status).type('text/plain; charset=utf-8').send(message);
    return reply.code(status).send({ ok: false, error: { message } });
  });

  // The web build as a good static host serves it: the brotli or gzip copy made at build time
  // where the browser takes one, hashed files kept for a year, the rest revalidated.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // The plugin's own cache header is switched off above, so the value chosen here by file path
    // is the one sent.
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
  // The first registration has already added sendFile to the reply. Decorating it a second time
  // would make Fastify throw at startup, hence decorateReply: false.
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/demo/media/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });

  const sendIndex = (reply: FastifyReply, status: number): FastifyReply => {
    // Checked per request, so a build made while the server runs is picked up on the next reload.
    if (existsSync(join(distDir, 'index.html'))) {
      return reply.code(status).sendFile('index.html', distDir);
    }
    return reply
      .code(status === 200 ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(MISSING_BUILD_PAGE);
  };

  app.get('/', (_req, reply) => sendIndex(reply, 200));

  // Paths that exist only inside the web app get the page, so a reload works there:
  // /kanal/veltra-music with an HTML Accept header returns index.html with 200. Anything under
  // /demo/ keeps its JSON 404, even in a browser.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      String(req.headers.accept ?? '').includes('text/html') &&
      !path.startsWith('/demo/');
    if (wantsPage) return sendIndex(reply, 200);
    return reply
      .code(404)
      .send({ ok: false, error: { message: `Nicht gefunden: ${req.method} ${path}` } });
  });

  // --- content service ---------------------------------------------------------------------
  app.route({
    method: ['GET', 'POST'],
    url: defaults.paths.content,
    handler: async (req, reply) => {
      const envelope = await answerContentRequest(ctx, {
        method: req.method,
        query: req.query,
        body: req.body,
        contentType: req.headers['content-type'],
        authorization: req.headers.authorization,
        base: baseUrl(req),
      });
      return reply.header('cache-control', 'no-store').send(envelope);
    },
  });

  // --- jukebox -------------------------------------------------------------------------------
  const plain = (reply: FastifyReply, status: number, text: string): FastifyReply =>
    reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(text);

  app.post(defaults.paths.jukebox, async (req, reply) => {
    await delay('jukebox');
    if (journal.switches.jukeboxFails) {
      return plain(reply, 500, 'Die Jukebox ist gerade gestört (Demo-Schalter).');
    }
    const body = req.body;
    // Both checks are needed. A JSON body would also arrive as a plain object, and a form content
    // type alone does not prove that there is a body.
    if (!isFormType(req.headers['content-type']) || !isPlainObject(body)) {
      return plain(
        reply,
        400,
        'Ungültige Anfrage: erwartet werden Formulardaten (application/x-www-form-urlencoded).',
      );
    }
    const wish: Record<(typeof JUKEBOX_FIELDS)[number], string> = {
      name: '',
      ort: '',
      interpret: '',
      titel: '',
      widmung: '',
      email: '',
    };
    // Only the listed names are copied, so extra form fields are ignored. A field sent twice is
    // parsed into an array and refused as not being text; exactly 2000 characters still pass.
    for (const name of JUKEBOX_FIELDS) {
      const value = body[name];
      // The form sends every field, empty ones too; nothing is required.
      if (value === undefined) continue;
      if (typeof value !== 'string')
        return plain(reply, 400, `Ungültige Anfrage: Feld „${name}“ ist ungültig.`);
      if (value.length > MAX_FIELD_LENGTH)
        return plain(reply, 400, `Ungültige Anfrage: Feld „${name}“ ist zu lang.`);
      wish[name] = value;
    }
    // Reached only after the whole form has passed, so a refused wish leaves no partial entry in
    // the journal.
    journal.wish(wish);
    return plain(reply, 200, 'OK');
  });
  app.get(defaults.paths.jukebox, (_req, reply) =>
    plain(reply.header('allow', 'POST'), 405, 'Wünsche bitte per POST als Formular senden.'),
  );

  // --- analytics -----------------------------------------------------------------------------
  app.post(defaults.paths.analytics, async (req, reply) => {
    await delay('analytics');
    // Beacons arrive as text/plain.
    const body = jsonBody(req.body);
    const event = isPlainObject(body) ? body.event : undefined;
    // Missing or null params become an empty object and are accepted. With an unusable body they
    // stay undefined, which the check below refuses together with the missing event.
    const params = isPlainObject(body) ? (body.params ?? {}) : undefined;
    if (
      typeof event !== 'string' ||
      event.trim() === '' ||
      event.length > 100 ||
      !isPlainObject(params)
    ) {
      return reply.code(400).send({
        ok: false,
        error: { message: 'Erwartet wird JSON mit „event“ (Text) und optional „params“ (Objekt).' },
      });
    }
    return reply.send({ ok: true, id: journal.analyticsEvent(event, params) });
  });

  // --- playlists and radio streams -----------------------------------------------------------
  app.get<{ Params: { file: string } }>('/demo/playlists/:file', async (req, reply) => {
    const key = req.params.file.replace(/\.json$/, '');
    const station = stations.get(key);
    // The suffix is tested separately because the replace above leaves a name without .json
    // unchanged, and a bare station key would then be found.
    if (!station || !req.params.file.endsWith('.json')) {
      return reply
        .code(404)
        .send({ ok: false, error: { message: `Keine Playlist „${req.params.file}“.` } });
    }
    await delay('playlist');
    journal.playlistRequest(key);
    if (journal.switches.playlistsHang) {
      // Taken and never answered: only the client hanging up ends it.
      reply.hijack();
      journal.playlistHangs();
      await new Promise((resolve) => reply.raw.on('close', resolve));
      journal.playlistHungUp();
      return;
    }
    const urls = demoUrls(baseUrl(req));
    const ordinal = ordinals.get(key) ?? 0;
    // Read once for both lookups. With two readings a song change could fall between them, and the
    // current song might show up among the recent ones.
    const now = programmeNow();
    const song = (index: number): Record<string, string> => {
      const def = station.songs[index];
      const entry: Record<string, string> = { title: def?.title ?? '', artist: def?.artist ?? '' };
      if (def?.cover) entry.cover = urls.media(songCoverFile(station, index));
      return entry;
    };
    return reply.header('cache-control', 'no-store').send({
      currentSong: song(clock.songIndex(station, ordinal, now)),
      recentSongs: clock.recentIndexes(station, ordinal, now, 4).map(song),
    });
  });

  app.get<{ Params: { file: string } }>('/demo/radio/:file', (req, reply) => {
    const radio = req.params.file.endsWith('.mp3')
      ? radios.get(req.params.file.slice(0, -4))
      : undefined;
    if (!radio) {
      return reply
        .code(404)
        .send({ ok: false, error: { message: `Kein Radiostream „${req.params.file}“.` } });
    }
    const key = radio.station.key;
    // HEAD requests are neither refused nor counted as connections, since they take no stream.
    if (req.method !== 'HEAD' && journal.refusesRadio()) {
      journal.radioConnection(key, true);
      return reply
        .code(503)
        .header('retry-after', '15')
        .header('cache-control', 'no-store')
        .send({ ok: false, error: { message: 'Der Radiostream ist gerade voll.' } });
    }
    reply.hijack();
    const res = reply.raw;
    // No length and no chunking: the stream simply runs until one side closes it.
    res.useChunkedEncodingByDefault = false;
    // Writing to the raw response skips Fastify's own header output, so what hooks have set so
    // far, such as the CORS headers, is copied over. Undefined values are dropped because
    // writeHead throws on them. In the spread below, later entries win.
    const set = Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined);
    // A hijacked reply skips the onSend hook: the stream carries the hardening itself.
    res.writeHead(200, {
      ...(Object.fromEntries(set) as OutgoingHttpHeaders),
      ...hardening(),
      ...radioHeaders(radio),
    });
    if (req.method === 'HEAD') {
      res.end();
      return reply;
    }
    // Has to follow writeHead, as the first audio is written during this call and not on a later
    // tick.
    serveRadio(res, radio, clock, journal);
    return reply;
  });

  // --- TV and ads ----------------------------------------------------------------------------
  app.get<{ Params: { file: string } }>('/demo/tv/:file', (req, reply) => {
    if (req.params.file !== 'phone.m3u8' && req.params.file !== 'tablet.m3u8') {
      return reply
        .code(404)
        .send({ ok: false, error: { message: `Keine TV-Playlist „${req.params.file}“.` } });
    }
    if (journal.switches.tvRefused) {
      return reply
        .code(403)
        .header('cache-control', 'no-store')
        .send({
          ok: false,
          error: { message: 'Dieser Stream ist hier nicht freigegeben (Demo-Schalter).' },
        });
    }
    // Both file names lead to the same stream; the name only decides which kind of device the
    // journal notes.
    journal.tvPlaylist(req.params.file === 'tablet.m3u8' ? 'tablet' : 'phone');
    const base = baseUrl(req);
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache, no-store')
      .send(tv.playlist((sequence) => `${base}/demo/tv/segments/${sequence}.ts`, programmeNow()));
  });

  app.get<{ Params: { file: string } }>('/demo/tv/segments/:file', (req, reply) => {
    // 15 digits keep the number below the largest safe integer, so no two names can collapse into
    // one sequence. Without a match the number is NaN, but file then stays undefined and the
    // request ends as 404.
    const match = /^(\d{1,15})\.ts$/.exec(req.params.file);
    const sequence = Number(match?.[1]);
    const file = match ? tv.segmentFile(sequence, programmeNow()) : undefined;
    const recorded = file ? tvSegments.get(file.split('/').pop() ?? '') : undefined;
    const data = recorded ? shiftedSegment(sequence, recorded) : undefined;
    if (!data) {
      return reply
        .code(404)
        .send({ ok: false, error: { message: `Kein TV-Segment „${req.params.file}“.` } });
    }
    // Tested after the lookup, so an unknown or expired segment still gets its 404 while the
    // switch is on. Hanging requests are not counted as delivered segments.
    if (journal.switches.tvSegmentsHang) {
      // Taken and never answered: only the client hanging up ends it.
      reply.hijack();
      return reply;
    }
    journal.tvSegment();
    // A sequence number stands for the same bytes as long as the server runs, so a short cache
    // time is fine here. The playlist moves on and must not be stored.
    return reply.type('video/mp2t').header('cache-control', 'max-age=60').send(data);
  });

  app.get('/demo/ads/vast.xml', (req, reply) => {
    const kind = journal.switches.adDocument;
    if (kind === 'missing') {
      return reply
        .code(404)
        .send({ ok: false, error: { message: 'Kein Werbedokument (Demo-Schalter).' } });
    }
    // The broken variant is XML cut off inside a tag but still sent with status 200, so it tests
    // the client's parser and not its handling of HTTP errors.
    const document =
      kind === 'broken'
        ? '<VAST version="3.0"><Ad><InLine><Creatives><Creative'
        : kind === 'empty'
          ? emptyVastDocument(baseUrl(req))
          : vastDocument(baseUrl(req), {
              mediaFile: journal.switches.adMediaMissing ? MISSING_AD_MEDIA_FILE : undefined,
            });
    return reply
      .type('application/xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(document);
  });

  app.get<{ Params: { event: string } }>('/demo/ads/track/:event', (req, reply) => {
    const event = req.params.event;
    // The cast further down is justified by this check: only names in AD_EVENTS reach the journal.
    if (!(AD_EVENTS as readonly string[]).includes(event)) {
      return reply
        .code(404)
        .send({ ok: false, error: { message: `Unbekanntes Tracking-Ereignis „${event}“.` } });
    }
    journal.adHit(event as AdEvent);
    return reply.type('image/gif').header('cache-control', 'no-store').send(TRANSPARENT_GIF);
  });

  // --- inspection ----------------------------------------------------------------------------
  app.get('/demo/log', (_req, reply) =>
    reply.header('cache-control', 'no-store').send(journal.snapshot()),
  );
  app.post('/demo/reset', (_req, reply) => {
    journal.reset();
    return reply.send({ ok: true });
  });
  // Where the second origin listens (it is only known once it does).
  let radioHostUrl = '';
  // Registered before listening because Fastify takes no new routes afterwards. The handler reads
  // the variable at request time, so it returns an empty string until the second origin is up.
  app.get('/demo/hosts', (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ radioWithoutCors: radioHostUrl }),
  );
  app.get('/demo/switches', (_req, reply) =>
    reply.header('cache-control', 'no-store').send(journal.switches),
  );
  app.post('/demo/switches', (req, reply) => {
    const body = jsonBody(req.body);
    // A returned text means that the change was refused. On success the current switches are sent
    // back, so the caller sees the resulting state.
    const problem = journal.updateSwitches(body);
    if (problem) return reply.code(400).send({ ok: false, error: { message: problem } });
    return reply.send(journal.switches);
  });

  const host = options.host === '::1' ? '::1' : '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  boundPort = typeof address === 'object' && address ? address.port : boundPort;
  const shownHost = host === '::1' ? '[::1]' : host;
  // Shares the stations, clock and journal with the main server, so listeners on either origin
  // hear the same moment and are counted together. Port 0 avoids a clash with the main port.
  const radioHost = await startRadioHost({ host, port: 0, radios, clock, journal });
  radioHostUrl = radioHost.url;
  return {
    url: `http://${shownHost}:${boundPort}/`,
    port: boundPort,
    radioHostUrl,
    close: async () => {
      // Both servers cut their open connections on closing, so running radio streams do not keep
      // this promise pending.
      await Promise.all([app.close(), radioHost.close()]);
    },
  };
}
