import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient } from '../core/request';

// A real HTTP server on loopback that answers every request with one fault,
// and a client for it that behaves like the platforms' fetch where it matters
// here: it follows redirects (to http and https only) and gives up when aborted.

export const FAULTS = [
  'connection refused',
  'HTTP 500 with HTML',
  'body cut in half',
  'wrong content type',
  'no answer',
  '20 MB body',
  'redirect to javascript:',
] as const;
export type Fault = (typeof FAULTS)[number];

const HTML_ERROR =
  '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';
const HUGE_BYTES = 20 * 1024 * 1024;

/** The valid body padded to 20 MB where its format allows it unseen (a JSON member, or trailing text). */
function huge(body: string): string {
  const padding = 'x'.repeat(HUGE_BYTES);
  if (body.startsWith('{')) return `{"padding":"${padding}",${body.slice(1)}`;
  return body + padding;
}

export type FaultServer = {
  url: string;
  /** The fault every request gets from now on, and the valid body it distorts. */
  set(fault: Fault, validBody: string): void;
  requests: number;
  close(): Promise<void>;
};

export async function startFaultServer(): Promise<FaultServer> {
  let fault: Fault = 'HTTP 500 with HTML';
  let validBody = '';
  const hanging = new Set<http.ServerResponse>();
  const state = { requests: 0 };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      state.requests++;
      switch (fault) {
        case 'HTTP 500 with HTML':
          res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(HTML_ERROR);
          return;
        case 'body cut in half':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(validBody.slice(0, Math.floor(validBody.length / 2)));
          return;
        case 'wrong content type':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(validBody);
          return;
        case 'no answer':
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        case '20 MB body':
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(huge(validBody));
          return;
        case 'redirect to javascript:':
          res.writeHead(302, { Location: 'javascript:alert(document.cookie)' });
          res.end();
          return;
        case 'connection refused':
          res.destroy(); // never reached: the address points elsewhere
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const refused = await closedPort();
  return {
    get url() {
      return fault === 'connection refused'
        ? `http://127.0.0.1:${refused}`
        : `http://127.0.0.1:${port}`;
    },
    set(next, body) {
      fault = next;
      validBody = body;
    },
    get requests() {
      return state.requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens any more. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The test environment has no real `fetch`; this one does what the platforms'
 * fetch does with these faults: a redirect is followed only to http(s), else
 * the request fails; an aborted request fails at once.
 */
export const fetchLikeHttp: HttpClient = (url, init) =>
  new Promise((resolve, reject) => {
    const follow = (address: string, hops: number) => {
      let target: URL;
      try {
        target = new URL(address);
      } catch {
        reject(new TypeError(`fetch failed: bad address ${address}`));
        return;
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        reject(new TypeError(`fetch failed: redirect to ${target.protocol} refused`));
        return;
      }
      const request = http.request(
        target.toString(),
        { method: init.method, headers: init.headers, signal: init.signal },
        (res) => {
          const location = res.headers.location;
          if (REDIRECTS.has(res.statusCode ?? 0) && location !== undefined) {
            res.resume();
            if (hops >= 20) reject(new TypeError('fetch failed: too many redirects'));
            else follow(new URL(location, target).toString(), hops + 1);
            return;
          }
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, text: async () => text });
          });
          res.on('error', reject);
        },
      );
      request.on('error', reject);
      if (init.body !== undefined) request.write(init.body);
      request.end();
    };
    follow(url, 0);
  });
