import type { AdEvent } from './vast';

// What the app sent, in arrival order, for people and journeys to inspect; and the switches with
// which a journey provokes failures. Nothing here holds a password or a whole token.

export const CONTENT_ACTIONS = [
  'channels',
  'partner',
  'videoAdsXmlUrl',
  'login',
  'register',
  'forgotPassword',
  'updateToken',
] as const;
export type ContentAction = (typeof CONTENT_ACTIONS)[number];

/** Besides the content actions, these can be delayed. */
export const DELAYABLE = [...CONTENT_ACTIONS, 'jukebox', 'playlist', 'analytics'] as const;

const MAX_ENTRIES = 1000;
const MAX_DELAY_MS = 120_000;
/** The longest a radio switch may run: a day, for "refused for good". */
const MAX_RADIO_MS = 86_400_000;

export type RequestEntry = {
  action: string | null;
  method: string;
  authorized: boolean;
  at: string;
};
export type WishEntry = {
  name: string;
  ort: string;
  interpret: string;
  titel: string;
  widmung: string;
  email: string;
  at: string;
};
export type TokenEntry = {
  email: string;
  uniqueHash: string;
  brand: string;
  model: string;
  platform: string;
  token: string;
  at: string;
};
export type AnalyticsEntry = {
  id: number;
  event: string;
  params: Record<string, unknown>;
  at: string;
};

/** What the ad document address answers: the spot, a document without ads, broken XML, or 404. */
export const AD_DOCUMENTS = ['ok', 'empty', 'broken', 'missing'] as const;
export type AdDocument = (typeof AD_DOCUMENTS)[number];

export type Switches = {
  jukeboxFails: boolean;
  /** Playlist requests are taken and never answered, until the client hangs up. */
  playlistsHang: boolean;
  failActions: ContentAction[];
  delayMs: Record<string, number>;
  /** The TV stream is refused (403), as outside its broadcast area. */
  tvRefused: boolean;
  /** TV segment requests are taken and never answered, until the client hangs up. */
  tvSegmentsHang: boolean;
  adDocument: AdDocument;
  /** The ad's media file answers 404. */
  adMediaMissing: boolean;
  /** Every radio connection is ended this long after it opened (0: never). */
  radioBreakAfterMs: number;
  /** Every radio connection is reset (destroyed, not ended) this long after it opened (0: never). */
  radioResetAfterMs: number;
  /** Until then new radio connections are refused with 503 (null: they are not). */
  radioRefusedUntil: string | null;
};

const SWITCH_NAMES = [
  'jukeboxFails',
  'playlistsHang',
  'failActions',
  'delayMs',
  'tvRefused',
  'tvSegmentsHang',
  'adDocument',
  'adMediaMissing',
  'radioBreakAfterMs',
  'radioResetAfterMs',
  'radioRefuseMs',
];

function defaultSwitches(): Switches {
  return {
    jukeboxFails: false,
    playlistsHang: false,
    failActions: [],
    delayMs: {},
    tvRefused: false,
    tvSegmentsHang: false,
    adDocument: 'ok',
    adMediaMissing: false,
    radioBreakAfterMs: 0,
    radioResetAfterMs: 0,
    radioRefusedUntil: null,
  };
}

export type TvRequests = {
  playlists: { phone: number; tablet: number };
  segments: number;
  lastSegmentAt: string | null;
};

function noTvRequests(): TvRequests {
  return { playlists: { phone: 0, tablet: 0 }, segments: 0, lastSegmentAt: null };
}

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
}

export class Journal {
  private requests: RequestEntry[] = [];
  private wishes: WishEntry[] = [];
  private tokens: TokenEntry[] = [];
  private analytics: AnalyticsEntry[] = [];
  private adTracking: Record<AdEvent, number> = { impression: 0, start: 0, complete: 0, error: 0 };
  private playlistRequests: Record<string, number> = {};
  /** Hung playlist requests: still open now, and closed by their client so far. */
  private hungPlaylists = { open: 0, closed: 0 };
  private tv: TvRequests = noTvRequests();
  private radioConnections: Record<string, number> = {};
  private radioRefused: Record<string, number> = {};
  /** Radio connections open right now; not cleared by a reset, as they stay open. */
  private radioOpen: Record<string, number> = {};
  private nextAnalyticsId = 1;
  switches: Switches = defaultSwitches();

  request(entry: Omit<RequestEntry, 'at'>): void {
    push(this.requests, { ...entry, at: now() });
  }

  wish(entry: Omit<WishEntry, 'at'>): void {
    push(this.wishes, { ...entry, at: now() });
  }

  token(entry: Omit<TokenEntry, 'at'>): void {
    push(this.tokens, { ...entry, at: now() });
  }

  analyticsEvent(event: string, params: Record<string, unknown>): number {
    const id = this.nextAnalyticsId++;
    push(this.analytics, { id, event, params, at: now() });
    return id;
  }

  adHit(event: AdEvent): void {
    this.adTracking[event]++;
  }

  playlistRequest(key: string): void {
    this.playlistRequests[key] = (this.playlistRequests[key] ?? 0) + 1;
  }

  playlistHangs(): void {
    this.hungPlaylists.open++;
  }

  playlistHungUp(): void {
    this.hungPlaylists.open--;
    this.hungPlaylists.closed++;
  }

  tvPlaylist(variant: 'phone' | 'tablet'): void {
    this.tv.playlists[variant]++;
  }

  tvSegment(): void {
    this.tv.segments++;
    this.tv.lastSegmentAt = now();
  }

  /** A radio listener connected (or was refused). */
  radioConnection(key: string, refused: boolean): void {
    const counts = refused ? this.radioRefused : this.radioConnections;
    counts[key] = (counts[key] ?? 0) + 1;
    if (!refused) this.radioOpen[key] = (this.radioOpen[key] ?? 0) + 1;
  }

  /** A radio connection that was taken has closed, from either side. */
  radioClosed(key: string): void {
    this.radioOpen[key] = Math.max(0, (this.radioOpen[key] ?? 0) - 1);
  }

  /** Whether new radio connections are refused right now. */
  refusesRadio(now = Date.now()): boolean {
    const until = this.switches.radioRefusedUntil;
    return until !== null && now < Date.parse(until);
  }

  delayFor(name: string): number {
    return this.switches.delayMs[name] ?? 0;
  }

  snapshot(): unknown {
    return {
      requests: this.requests,
      wishes: this.wishes,
      tokens: this.tokens,
      analytics: this.analytics,
      adTracking: this.adTracking,
      playlistRequests: this.playlistRequests,
      hungPlaylists: this.hungPlaylists,
      tv: this.tv,
      radioConnections: this.radioConnections,
      radioRefused: this.radioRefused,
      radioOpen: this.radioOpen,
    };
  }

  reset(): void {
    this.requests = [];
    this.wishes = [];
    this.tokens = [];
    this.analytics = [];
    this.adTracking = { impression: 0, start: 0, complete: 0, error: 0 };
    this.playlistRequests = {};
    // Requests still hanging stay counted as open until their client lets go.
    this.hungPlaylists = { open: this.hungPlaylists.open, closed: 0 };
    this.tv = noTvRequests();
    this.radioConnections = {};
    this.radioRefused = {};
    this.switches = defaultSwitches();
  }

  /** Applies a journey's switch request; answers a German message when it is not usable. */
  updateSwitches(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return `Erwartet wird ein JSON-Objekt mit ${SWITCH_NAMES.join(', ')}.`;
    }
    const input = body as Record<string, unknown>;
    const unknown = Object.keys(input).filter((k) => !SWITCH_NAMES.includes(k));
    if (unknown.length > 0) return `Unbekannter Schalter: ${unknown.join(', ')}.`;
    const next = structuredClone(this.switches);
    if (input.jukeboxFails !== undefined) {
      if (typeof input.jukeboxFails !== 'boolean')
        return '„jukeboxFails“ muss true oder false sein.';
      next.jukeboxFails = input.jukeboxFails;
    }
    if (input.playlistsHang !== undefined) {
      if (typeof input.playlistsHang !== 'boolean')
        return '„playlistsHang“ muss true oder false sein.';
      next.playlistsHang = input.playlistsHang;
    }
    if (input.failActions !== undefined) {
      const list = input.failActions;
      if (
        !Array.isArray(list) ||
        !list.every((a): a is ContentAction => CONTENT_ACTIONS.includes(a as ContentAction))
      ) {
        return `„failActions“ muss eine Liste aus ${CONTENT_ACTIONS.join(', ')} sein.`;
      }
      next.failActions = [...new Set(list)];
    }
    if (input.delayMs !== undefined) {
      const delays = input.delayMs;
      if (typeof delays !== 'object' || delays === null || Array.isArray(delays)) {
        return '„delayMs“ muss ein Objekt aus Name und Millisekunden sein.';
      }
      const result: Record<string, number> = {};
      for (const [name, ms] of Object.entries(delays)) {
        if (!(DELAYABLE as readonly string[]).includes(name)) {
          return `„delayMs“ kennt „${name}“ nicht; möglich sind ${DELAYABLE.join(', ')}.`;
        }
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
          return `Die Verzögerung für „${name}“ muss zwischen 0 und ${MAX_DELAY_MS} ms liegen.`;
        }
        if (ms > 0) result[name] = Math.round(ms);
      }
      next.delayMs = result;
    }
    for (const name of ['tvRefused', 'tvSegmentsHang', 'adMediaMissing'] as const) {
      if (input[name] === undefined) continue;
      if (typeof input[name] !== 'boolean') return `„${name}“ muss true oder false sein.`;
      next[name] = input[name];
    }
    if (input.adDocument !== undefined) {
      if (!(AD_DOCUMENTS as readonly unknown[]).includes(input.adDocument))
        return `„adDocument“ muss eines von ${AD_DOCUMENTS.join(', ')} sein.`;
      next.adDocument = input.adDocument as AdDocument;
    }
    for (const name of ['radioBreakAfterMs', 'radioResetAfterMs', 'radioRefuseMs'] as const) {
      const ms = input[name];
      if (ms === undefined) continue;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_RADIO_MS) {
        return `„${name}“ muss zwischen 0 und ${MAX_RADIO_MS} ms liegen.`;
      }
      if (name === 'radioRefuseMs')
        next.radioRefusedUntil = ms > 0 ? new Date(Date.now() + ms).toISOString() : null;
      else next[name] = Math.round(ms);
    }
    this.switches = next;
    return undefined;
  }
}

function now(): string {
  return new Date().toISOString();
}
