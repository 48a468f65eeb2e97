import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Journal } from './journal';
import { radioHeaders, type RadioStation, serveRadio } from './radio';
import type { SongClock } from './songClock';

// A second origin for the radio streams, as many internet radio servers are: the same stations
// at /demo/radio/<station>.mp3, counted and broken by the same switches, but without any CORS
// header, so a page of another origin may play them in an audio element and cannot read them.

export type RadioHost = { url: string; close(): Promise<void> };

export async function startRadioHost(options: {
  host: string;
  port: number;
  radios: ReadonlyMap<string, RadioStation>;
  clock: SongClock;
  journal: Journal;
}): Promise<RadioHost> {
  const { radios, clock, journal } = options;
  const server = createServer((req, res) => {
    const match = /^\/demo\/radio\/([a-z0-9-]+)\.mp3(?:\?.*)?$/.exec(req.url ?? '');
    const radio = match ? radios.get(match[1]!) : undefined;
    if (!radio || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Nicht gefunden.');
      return;
    }
    if (req.method === 'GET' && journal.refusesRadio()) {
      journal.radioConnection(radio.station.key, true);
      res
        .writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '15' })
        .end('Der Radiostream ist gerade voll.');
      return;
    }
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, radioHeaders(radio));
    if (req.method === 'HEAD') res.end();
    else serveRadio(res, radio, clock, journal);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = options.host === '::1' ? '[::1]' : options.host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Radio listeners never hang up by themselves.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
