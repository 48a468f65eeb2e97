import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient } from '../core/request';

export type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Set once the connection the request came on is closed (by either side). */
  closed: boolean;
};
export type Reply = { status?: number; body?: string; /** never answer */ hang?: boolean };

/**
 * A real HTTP server on a free loopback port. `reply` decides each answer;
 * every request is recorded as it arrived.
 */
export async function startFixtureServer(reply: (request: Received) => Reply) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        closed: false,
      };
      received.push(request);
      res.on('close', () => (request.closed = true));
      const answer = reply(request);
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The server's view: the connection of that request closed within a second. */
export async function closedSoon(request: Received | undefined): Promise<boolean> {
  for (let i = 0; i < 50 && !request?.closed; i++) await new Promise((r) => setTimeout(r, 20));
  return request?.closed === true;
}

/**
 * The test environment replaces `fetch` with a stub, so the client is handed
 * this one: node:http underneath, the same slice of the fetch interface.
 */
export const nodeHttp: HttpClient = (url, init) =>
  new Promise((resolve, reject) => {
    const options = { method: init.method, headers: init.headers, signal: init.signal };
    const request = http.request(url, options, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: async () => text }));
      res.on('error', reject);
    });
    request.on('error', reject);
    if (init.body !== undefined) request.write(init.body);
    request.end();
  });
