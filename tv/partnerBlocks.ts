// A partner page arrives as loosely shaped JSON. Everything here turns it into
// what the page can draw without trusting a single member: blocks of unknown
// kinds or with data of the wrong shape are left out, pictures and streams
// only keep http(s) addresses.
import type { Channel, ContentBlock, Partner, PhoneTablet, StreamBlock } from '../core/records';
import { contentBlocks, safeUrl } from '../core/recordSchemas';

export type KnownBlock = Exclude<ContentBlock, { kind: 'unknown' }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the members of a phone/tablet pair that are usable picture or stream addresses. */
export function phoneTablet(value: unknown): PhoneTablet | undefined {
  if (!isRecord(value)) return undefined;
  const phone = safeUrl(value.phone);
  const tablet = safeUrl(value.tablet);
  if (phone === undefined && tablet === undefined) return undefined;
  return {
    ...(phone !== undefined && { phone }),
    ...(tablet !== undefined && { tablet }),
  };
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function playable(stream: StreamBlock): StreamBlock | undefined {
  const url = safeUrl(stream.url);
  // Without a playable address the bar would have nothing to play.
  if (url === undefined) return undefined;
  const playlistUrl = safeUrl(stream.playlistUrl);
  return {
    title: stream.title,
    channel: stream.channel,
    url,
    ...(playlistUrl !== undefined && { playlistUrl }),
  };
}

/** The blocks of one group that the page knows how to draw, in delivered order. */
export function groupBlocks(group: unknown): KnownBlock[] {
  if (!isRecord(group)) return [];
  return contentBlocks(group).flatMap((block): KnownBlock[] => {
    switch (block.kind) {
      case 'header':
      case 'title':
      case 'text':
        return [block];
      case 'image': {
        const pair = phoneTablet(block.value);
        return pair ? [{ kind: 'image', value: pair }] : [];
      }
      case 'stream': {
        const stream = playable(block.value);
        return stream ? [{ kind: 'stream', value: stream }] : [];
      }
      case 'unknown':
        return [];
    }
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
