/*
 * Keeps user accounts in a map keyed by normalised email address, hands out auth tokens at
 * registration and login, and records push devices per user. A store is obtained through `open`,
 * which loads the file, prepares the dummy hash and then ensures the demo user, in that order, so
 * a caller never sees a half-filled store. Later changes are followed by a synchronous rewrite of
 * the whole file, or by nothing when no file is named. Only hashing is asynchronous, so the map
 * can change during the `await` in a registration or login.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

// Demo accounts. Passwords are kept only as salted scrypt hashes and auth tokens only as SHA-256
// digests, in memory or in the JSON file the operator names; neither ever reaches a log.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };
const TOKENS_PER_USER = 20;

export type Device = {
  uniqueHash: string;
  brand: string;
  model: string;
  platform: string;
  /** Digest of the push token, and its last characters so a person can tell tokens apart. */
  pushTokenHash: string;
  pushTokenHint: string;
  updatedAt: string;
};

/**
 * This is also the shape of an entry in the JSON file. A required field added here needs a check
 * in `isStoredUser`, and entries from older files that lack it would then no longer load.
 */
type StoredUser = {
  id: number;
  email: string;
  passwordHash: string;
  createdAt: string;
  authTokenHashes: string[];
  devices: Device[];
};

/**
 * The one time the auth token leaves the store in plain form; only its digest is kept, so it
 * cannot be handed out again later.
 */
export type UserLogin = { authToken: string; email: string; userId: number };

export type DemoUser = { email: string; password: string };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      SCRYPT.keyLength,
      { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/**
 * The salt is fresh for each call, so equal passwords give different strings. The cost numbers
 * travel with the hash, which lets `SCRYPT` change while older hashes can still be checked. Base64
 * has no `$`, so splitting on it gives back exactly six parts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  // A missing number becomes NaN and is refused here. An empty key must be refused too: deriving
  // zero bytes would match it for whatever password was given.
  if (![params.N, params.r, params.p].every(Number.isSafeInteger) || expected.length === 0)
    return false;
  const actual = await new Promise<Buffer>((resolve, reject) => {
    // Derives as many bytes as are stored, because `timingSafeEqual` throws when the lengths
    // differ.
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, params, (error, derived) =>
      error ? reject(error) : resolve(derived),
    );
  });
  return timingSafeEqual(actual, expected);
}

/**
 * Unsalted, so the same token gives the same digest each time; `emailForToken` depends on that to
 * find a user by token.
 */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function isStoredUser(value: unknown): value is StoredUser {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Record<string, unknown>;
  return (
    typeof user.id === 'number' &&
    typeof user.email === 'string' &&
    typeof user.passwordHash === 'string' &&
    typeof user.createdAt === 'string' &&
    Array.isArray(user.authTokenHashes) &&
    user.authTokenHashes.every((h) => typeof h === 'string') &&
    Array.isArray(user.devices)
  );
}

export class AccountStore {
  private readonly users = new Map<string, StoredUser>();
  private nextId = 1;
  /** Compared against when an address is unknown, so a refusal takes as long as a wrong password. */
  private dummyHash = '';

  private constructor(private readonly dataFile: string | undefined) {}

  static async open(dataFile: string | undefined, demoUser: DemoUser): Promise<AccountStore> {
    const store = new AccountStore(dataFile);
    store.load();
    store.dummyHash = await hashPassword(randomBytes(12).toString('hex'));
    // The demo user always has the configured password, also in an older data file.
    const email = normaliseEmail(demoUser.email);
    const existing = store.users.get(email);
    if (existing) {
      // Verified first, so a start with an unchanged password neither hashes again nor rewrites
      // the file.
      if (!(await verifyPassword(demoUser.password, existing.passwordHash))) {
        existing.passwordHash = await hashPassword(demoUser.password);
        store.save();
      }
    } else {
      store.add(email, await hashPassword(demoUser.password));
    }
    return store;
  }

  has(email: string): boolean {
    return this.users.has(normaliseEmail(email));
  }

  async register(email: string, password: string): Promise<UserLogin | undefined> {
    const key = normaliseEmail(email);
    if (this.users.has(key)) return undefined;
    const passwordHash = await hashPassword(password);
    // Checked again: another registration for the address may have finished while hashing.
    if (this.users.has(key)) return undefined;
    // No `await` lies between the second check and `add`, so of two registrations racing for one
    // address only one gets through.
    return this.issueToken(this.add(key, passwordHash));
  }

  async login(email: string, password: string): Promise<UserLogin | undefined> {
    const user = this.users.get(normaliseEmail(email));
    const ok = await verifyPassword(password, user?.passwordHash ?? this.dummyHash);
    return ok && user ? this.issueToken(user) : undefined;
  }

  /** The user's address for a valid auth token, or undefined. */
  emailForToken(authToken: string): string | undefined {
    const hash = digest(authToken);
    for (const user of this.users.values()) {
      if (user.authTokenHashes.includes(hash)) return user.email;
    }
    return undefined;
  }

  /**
   * `email` is used as the map key as it stands, so it must already be normalised, as the result
   * of `emailForToken` is.
   */
  registerDevice(
    email: string,
    device: { uniqueHash: string; brand: string; model: string; platform: string; token: string },
  ): Device | undefined {
    const user = this.users.get(email);
    if (!user) return undefined;
    const entry: Device = {
      uniqueHash: device.uniqueHash,
      brand: device.brand,
      model: device.model,
      platform: device.platform,
      pushTokenHash: digest(device.token),
      pushTokenHint: tokenHint(device.token),
      updatedAt: new Date().toISOString(),
    };
    // A device that registers again replaces its old entry and moves to the end of the list.
    user.devices = [...user.devices.filter((d) => d.uniqueHash !== device.uniqueHash), entry];
    this.save();
    return entry;
  }

  private add(email: string, passwordHash: string): StoredUser {
    const user: StoredUser = {
      id: this.nextId++,
      email,
      passwordHash,
      createdAt: new Date().toISOString(),
      authTokenHashes: [],
      devices: [],
    };
    this.users.set(email, user);
    this.save();
    return user;
  }

  private issueToken(user: StoredUser): UserLogin {
    const authToken = randomBytes(24).toString('hex');
    // Keeps the newest 20 digests: with 20 stored, the next login makes 21 and the oldest token
    // stops working.
    user.authTokenHashes = [...user.authTokenHashes, digest(authToken)].slice(-TOKENS_PER_USER);
    this.save();
    return { authToken, email: user.email, userId: user.id };
  }

  private load(): void {
    const file = this.dataFile;
    if (!file || !existsSync(file)) return;
    let users: unknown[] | undefined;
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      const list = (parsed as { users?: unknown } | null)?.users;
      if (Array.isArray(list)) users = list;
    } catch {
      users = undefined;
    }
    const valid = (users ?? []).filter(isStoredUser);
    // `users` is undefined for broken JSON as well as for a missing list. With three entries of
    // which one lacks its id, `valid` has two: the whole file is copied and the two are loaded.
    if (!users || valid.length !== users.length) {
      // Keep what cannot be read beside the file instead of overwriting it with the next save.
      const aside = `${file}.unreadable-${Date.now()}`;
      copyFileSync(file, aside);
      console.warn(
        `Demo-Daten in ${file} waren nicht vollständig lesbar; eine Kopie liegt in ${aside}.`,
      );
    }
    for (const user of valid) {
      const email = normaliseEmail(user.email);
      this.users.set(email, { ...user, email });
      // Loaded ids 1 and 4 leave `nextId` at 5, so a new account does not reuse an id that is in
      // the file.
      this.nextId = Math.max(this.nextId, user.id + 1);
    }
  }

  private save(): void {
    const file = this.dataFile;
    if (!file) return;
    const data = { version: 1, users: [...this.users.values()] };
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(data, null, 2) + '\n', { mode: 0o600 });
    // The new content is written in full beside the file and then renamed over it, so an
    // interrupted write leaves the previous data in place.
    renameSync(temp, file);
  }
}

/**
 * 'abcdefghijkl' becomes '…ijkl'. Up to eight characters nothing is shown, since four of them
 * would be half the token or more.
 */
export function tokenHint(token: string): string {
  return token.length <= 8 ? '…' : `…${token.slice(-4)}`;
}
