// A partner page arrives as loosely shaped JSON. Everything here turns it into
// what the page can draw without trusting a single member: blocks of unknown
// kinds or with data of the wrong shape are left out, pictures and streams
// only keep http(s) addresses.
import type { Channel, ContentBlock, Partner, PhoneTablet, StreamBlock } from '../core/records';

export type KnownBlock = Exclude<ContentBlock, { kind: 'unknown' }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// React Native's URL class lacks most accessors, so the scheme is checked by hand.
const HTTP_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The address when it is an absolute http(s) URL; anything else is no address. */
export function httpUrl(value: unknown): string | undefined {
  return typeof value === 'string' && HTTP_URL.test(value.trim()) ? value.trim() : undefined;
}

/** Keeps the members of a phone/tablet pair that are usable picture or stream addresses. */
export function phoneTablet(value: unknown): PhoneTablet | undefined {
  if (!isRecord(value)) return undefined;
  const phone = httpUrl(value.phone);
  const tablet = httpUrl(value.tablet);
  if (phone === undefined && tablet === undefined) return undefined;
  return {
    ...(phone !== undefined && { phone }),
    ...(tablet !== undefined && { tablet }),
  };
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function streamBlock(value: unknown): StreamBlock | undefined {
  if (!isRecord(value)) return undefined;
  const url = httpUrl(value.url);
  const title = text(value.title);
  // Without a playable address or a name the bar would have nothing to show or play.
  if (url === undefined || title === undefined) return undefined;
  const playlistUrl = httpUrl(value.playlistUrl);
  return {
    title,
    channel: text(value.channel) ?? '',
    url,
    ...(playlistUrl !== undefined && { playlistUrl }),
  };
}

function knownBlock(kind: string, value: unknown): KnownBlock | undefined {
  switch (kind) {
    case 'header':
    case 'title':
    case 'text': {
      const content = text(value);
      return content === undefined ? undefined : { kind, value: content };
    }
    case 'image': {
      const pair = phoneTablet(value);
      return pair === undefined ? undefined : { kind, value: pair };
    }
    case 'stream': {
      const stream = streamBlock(value);
      return stream === undefined ? undefined : { kind, value: stream };
    }
    default:
      return undefined;
  }
}

/** The blocks of one group that the page knows how to draw, in delivered order. */
export function groupBlocks(group: unknown): KnownBlock[] {
  if (!isRecord(group)) return [];
  return Object.entries(group).flatMap(([kind, value]) => {
    const block = knownBlock(kind, value);
    return block ? [block] : [];
  });
}

/** The page's groups; a content member that is not a list counts as no content. */
export function partnerGroups(partner: Partner): unknown[] {
  return Array.isArray(partner.content) ? partner.content : [];
}

/** The channel record the media player bar plays for a stream block of `partner`. */
export function streamChannel(stream: StreamBlock, partner: Partner): Channel {
  return {
    title: stream.title,
    defaultTitle: stream.title,
    stream: { phone: stream.url, tablet: stream.url },
    ...(stream.playlistUrl !== undefined && { playlistUrl: stream.playlistUrl }),
    partnerPage: partner,
  };
}
