import fc from 'fast-check';

// Generated bad input for the readers at the app's edge: arbitrary JSON values,
// and valid documents mutated the ways a broken or hostile peer would break
// them (members removed, retyped, renamed, nested, huge texts, addresses with
// schemes that must never reach a player or a picture).

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** Addresses that are not http(s), or only look like it. */
export const FOREIGN_URLS = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'file:///etc/passwd',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'intent://scan/#Intent;scheme=zxing;end',
  'ftp://example.org/stream.mp3',
  '//example.org/no-scheme.png',
  'http:/one-slash.png',
  'http://',
  'https:// space.example/x',
  'vbscript:msgbox(1)',
  'blob:https://example.org/1234',
  'about:blank',
  'content://media/external/1',
  '\u0000https://example.org/x.png',
  'https\u200b://example.org/x.png',
];

/** Member names that have meanings of their own in JavaScript. */
const TRICKY_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', ''];

export const jsonValue: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4 });

type Step =
  | { kind: 'remove'; at: number }
  | { kind: 'retype'; at: number; value: unknown }
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'nest'; at: number; inArray: boolean }
  | { kind: 'huge'; at: number; length: number }
  | { kind: 'foreignUrl'; at: number; url: string };

const at = fc.nat();
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('remove' as const), at }),
  fc.record({ kind: fc.constant('retype' as const), at, value: jsonValue }),
  fc.record({
    kind: fc.constant('rename' as const),
    at,
    name: fc.oneof(fc.constantFrom(...TRICKY_NAMES), fc.string({ maxLength: 12 })),
  }),
  fc.record({ kind: fc.constant('nest' as const), at, inArray: fc.boolean() }),
  fc.record({ kind: fc.constant('huge' as const), at, length: fc.integer({ min: 1e5, max: 1e6 }) }),
  fc.record({
    kind: fc.constant('foreignUrl' as const),
    at,
    url: fc.constantFrom(...FOREIGN_URLS),
  }),
);

type Slot = { parent: Json[] | { [member: string]: Json } | null; key: string | number };

/** Every place in the document, the document itself first. */
function slots(root: Json): Slot[] {
  const found: Slot[] = [{ parent: null, key: 0 }];
  const visit = (value: Json) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        found.push({ parent: value, key: index });
        visit(item);
      });
    } else if (value && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        found.push({ parent: value, key });
        visit(value[key]!);
      }
    }
  };
  visit(root);
  return found;
}

/** Sets a member the way JSON.parse does: "__proto__" becomes an own member, not the prototype. */
function define(target: { [member: string]: Json }, key: string, value: Json): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function apply(root: Json, change: Step): Json {
  const all = slots(root);
  const slot = all[change.at % all.length]!;
  const current: Json = slot.parent === null ? root : (slot.parent as never)[slot.key];
  let next: Json | undefined;
  switch (change.kind) {
    case 'remove':
      if (slot.parent === null) return null;
      if (Array.isArray(slot.parent)) slot.parent.splice(slot.key as number, 1);
      else delete slot.parent[slot.key as string];
      return root;
    case 'retype':
      next = change.value as Json;
      break;
    case 'rename': {
      if (slot.parent === null || Array.isArray(slot.parent)) return root;
      const value = slot.parent[slot.key as string]!;
      delete slot.parent[slot.key as string];
      define(slot.parent, change.name, value);
      return root;
    }
    case 'nest':
      next = change.inArray ? [current] : { value: current };
      break;
    case 'huge':
      next = 'Ä'.repeat(change.length);
      break;
    case 'foreignUrl':
      next = change.url;
      break;
  }
  if (slot.parent === null) return next;
  if (Array.isArray(slot.parent)) slot.parent[slot.key as number] = next;
  else define(slot.parent, slot.key as string, next);
  return root;
}

/** A valid document with one to four changes made to it. */
export function mutationsOf(valid: unknown): fc.Arbitrary<unknown> {
  return fc
    .array(step, { minLength: 1, maxLength: 4 })
    .map((steps) => steps.reduce(apply, JSON.parse(JSON.stringify(valid)) as Json));
}

/** Bad input of every kind for one reader: anything, or a broken valid document. */
export function edgeInputOf(valid: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: jsonValue },
    { weight: 3, arbitrary: mutationsOf(valid) },
  );
}

/** The text of an answer: JSON of the value, or that JSON cut short, or not JSON at all. */
export function answerTextOf(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: value.map((v) => JSON.stringify(v) ?? 'undefined') },
    {
      weight: 1,
      arbitrary: fc.tuple(value, fc.double({ min: 0, max: 1, noNaN: true })).map(([v, cut]) => {
        const text = JSON.stringify(v) ?? '';
        return text.slice(0, Math.floor(text.length * cut));
      }),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 200 }) },
  );
}

export function isHttpUrl(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value);
}

/**
 * The seed of every property in this run: FC_SEED repeats a run that failed (the failure
 * prints it), else a new one each run.
 */
function runSeed(): number {
  const fromEnv = process.env.FC_SEED;
  if (fromEnv !== undefined && fromEnv.trim() !== '') {
    const seed = Number(fromEnv);
    if (!Number.isInteger(seed)) throw new Error(`FC_SEED must be an integer, not "${fromEnv}"`);
    return seed;
  }
  return Math.floor(Math.random() * 2 ** 31);
}

/**
 * Runs each reader's properties and counts their cases, printed once the file is done. A
 * property that fails names its seed in the failure, as fast-check does; one that never ends
 * (the test's time runs out) names it when the file is done.
 */
export class CaseCounter {
  private readonly counts = new Map<string, number>();
  private readonly unfinished = new Map<string, number>();

  /** Runs `property` over `runs` cases and books them under `reader`. */
  async check<T>(
    reader: string,
    arbitrary: fc.Arbitrary<T>,
    property: (value: T) => Promise<void> | void,
    runs: number,
  ): Promise<void> {
    const seed = runSeed();
    this.unfinished.set(reader, seed);
    try {
      await fc.assert(
        fc.asyncProperty(arbitrary, async (value) => {
          await property(value);
        }),
        { numRuns: runs, seed },
      );
    } finally {
      this.unfinished.delete(reader);
    }
    this.counts.set(reader, (this.counts.get(reader) ?? 0) + runs);
  }

  print(): void {
    const lines = [...this.counts].map(([reader, n]) => `  ${reader}: ${n} cases`);
    for (const [reader, seed] of this.unfinished)
      lines.push(`  ${reader}: did not finish, seed ${seed} (FC_SEED=${seed} repeats it)`);
    process.stdout.write(`fast-check cases per reader\n${lines.join('\n')}\n`);
  }
}
