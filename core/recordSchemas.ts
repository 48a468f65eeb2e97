import * as z from 'zod/mini';

import type {
  BlockGroup,
  Channel,
  ContentBlock,
  Partner,
  PhoneTablet,
  Playlist,
  UserLogin,
} from './records';
import type { Settings } from './SettingsStore';

// What comes from outside (the content service, stored settings) is checked
// here before anything else sees it. The rules are the same everywhere:
// a list that is not a list is an error; list elements that are not records
// or lack their title are dropped; an optional member of the wrong type is
// treated as absent; members we do not know are kept as they are.

type Shape = Record<string, z.ZodMiniType>;

const plainObject = z.record(z.string(), z.unknown());

function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/** Sets a member as JSON.parse does: "__proto__" becomes a member, never the prototype. */
function keep(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function lenientObject<T>(required: Shape, optional: Shape) {
  return z.pipe(
    plainObject,
    z.transform((input, ctx): T => {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(input)) {
        // own members only: a member named "toString" or "constructor" is data, not a schema
        const schema = hasOwn(required, key)
          ? required[key]
          : hasOwn(optional, key)
            ? optional[key]
            : undefined;
        if (!schema) {
          keep(out, key, value);
          continue;
        }
        const result = z.safeParse(schema, value);
        if (result.success) keep(out, key, result.data);
      }
      for (const key of Object.keys(required)) {
        if (!hasOwn(out, key)) {
          ctx.issues.push({ code: 'custom', message: `member "${key}" missing or invalid`, input });
          return z.NEVER;
        }
      }
      return out as T;
    }),
  );
}

/** A list whose unusable elements are dropped; anything but a list fails. */
function listOf<T>(element: z.ZodMiniType<T>) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items): T[] =>
      items.flatMap((item) => {
        const result = z.safeParse(element, item);
        return result.success ? [result.data] : [];
      }),
    ),
  );
}

const text = z.string();

export const phoneTabletSchema = lenientObject<PhoneTablet>({}, { phone: text, tablet: text });

// Block groups stay the objects they were delivered as, so their members keep
// their order; `contentBlocks` reads them.
const blockGroupSchema = z.pipe(
  plainObject,
  z.transform((group): BlockGroup => group),
);

export const partnerSchema = z.pipe(
  lenientObject<Partner>(
    { title: text },
    {
      logo: text,
      titleImage: phoneTabletSchema,
      teaserImage: phoneTabletSchema,
      content: listOf(blockGroupSchema),
    },
  ),
  z.transform((partner): Partner => ({ ...partner, content: partner.content ?? [] })),
);

const playlistSchema = z.pipe(
  plainObject,
  z.transform((playlist): Playlist => playlist),
);

export const channelSchema = lenientObject<Channel>(
  { title: text },
  {
    id: z.union([z.number(), z.string()]),
    description: text,
    type: text,
    image: lenientObject<{ icon?: string; logo?: string }>({}, { icon: text, logo: text }),
    stream: phoneTabletSchema,
    playlistUrl: text,
    defaultTitle: text,
    partnerPage: partnerSchema,
    isPlaying: z.boolean(),
    selected: z.boolean(),
    playlist: playlistSchema,
  },
);

export const channelListSchema = listOf<Channel>(channelSchema);
export const partnerListSchema = listOf<Partner>(partnerSchema);
export const userLoginSchema = lenientObject<UserLogin>({}, { authToken: text });

/** What login and registration must answer: a login without its token text is no login. */
export const issuedLoginSchema = lenientObject<UserLogin & { authToken: string }>(
  { authToken: z.string().check(z.minLength(1)) },
  {},
);

export const settingsSchema = lenientObject<Settings>(
  {},
  {
    pushNotificationToken: text,
    userLogin: z.nullable(userLoginSchema),
    skippedAuthentication: z.boolean(),
    channels: channelListSchema,
    partners: partnerListSchema,
    videoAdsXmlUrl: text,
  },
);

/** The answer envelope; `success`, `data` and `error` are read by the client. */
export const envelopeSchema = plainObject;

/**
 * Only http(s) addresses reach pictures and players; anything else from
 * outside (javascript:, file:, data:, a non-text value) gives undefined.
 */
export function safeUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(url) ? url : undefined;
}

const streamBlockSchema = lenientObject<{
  title: string;
  channel?: string;
  url: string;
  playlistUrl?: string;
}>({ title: text, url: text }, { channel: text, playlistUrl: text });

/**
 * The blocks of one group in delivered order. A block of a known kind whose
 * data is unusable is left out, so a broken block never breaks the page.
 */
export function contentBlocks(group: BlockGroup): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (const [name, value] of Object.entries(group)) {
    switch (name) {
      case 'header':
      case 'title':
      case 'text':
        if (typeof value === 'string') blocks.push({ kind: name, value });
        break;
      case 'image': {
        const result = z.safeParse(phoneTabletSchema, value);
        if (result.success) blocks.push({ kind: 'image', value: result.data });
        break;
      }
      case 'stream': {
        const result = z.safeParse(streamBlockSchema, value);
        if (result.success)
          blocks.push({
            kind: 'stream',
            value: { ...result.data, channel: result.data.channel ?? '' },
          });
        break;
      }
      default:
        blocks.push({ kind: 'unknown', name, value });
    }
  }
  return blocks;
}
