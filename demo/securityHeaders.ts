// The headers a host of the web app sends with everything it serves: the page's own policy
// (as the build wrote it into index.html) with frame-ancestors, which only a header can carry,
// and the usual hardening.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { headerPolicy, pagePolicy } from '../scripts/contentSecurityPolicy';

export const HARDENING: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  'cross-origin-opener-policy': 'same-origin',
};

/** A build without a policy (or no build yet) still may not be framed. */
const WITHOUT_PAGE_POLICY = "frame-ancestors 'none'";

/** The headers for `distDir`'s build; the page is read again whenever it changes. */
export function securityHeaders(distDir: string): () => Record<string, string> {
  const page = join(distDir, 'index.html');
  let seen = -1;
  let policy = WITHOUT_PAGE_POLICY;
  return () => {
    let mtime = 0;
    try {
      mtime = statSync(page).mtimeMs;
    } catch {
      // no build: keep the policy that forbids framing
    }
    if (mtime !== seen) {
      seen = mtime;
      const fromPage = mtime ? pagePolicy(readFileSync(page, 'utf8')) : null;
      policy = fromPage ? headerPolicy(fromPage) : WITHOUT_PAGE_POLICY;
    }
    return { 'content-security-policy': policy, ...HARDENING };
  };
}
