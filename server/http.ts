/*
 * Carries HTTP requests to a `Platform` and its replies back. For each request the whole body is
 * read first, then `platform.handle` gets a plain object and its result is written out. A body
 * that cannot be read is answered here, without reaching the platform.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Platform } from './platform';

const MAX_BODY_BYTES = 1 << 20;

export interface Listening {
  url: string;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/**
 * The size is checked before a chunk is kept, so at most 1 MiB is held; a body of exactly that
 * size passes. Decoding waits for the joined bytes because a chunk may end inside a multi-byte
 * character.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function serve(platform: Platform, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let body: string;
  try {
    body = await readBody(req);
  } catch (error) {
    // Part of the body may still be unread, so the connection is not kept for another request.
    res.writeHead(error instanceof BodyTooLarge ? 413 : 400, { connection: 'close' }).end();
    return;
  }
  const reply = await platform.handle({
    method: req.method ?? 'GET',
    url: req.url ?? '/',
    headers: flatHeaders(req),
    body,
    remote: req.socket.remoteAddress,
  });
  res.writeHead(reply.status, reply.headers).end(reply.body);
}

/** Serves the platform over HTTP on 127.0.0.1; port 0 takes any free port. */
export function listen(platform: Platform, port: number): Promise<Listening> {
  const server = createServer((req, res) => void serve(platform, req, res));
  return new Promise((resolve, reject) => {
    // A port that cannot be bound is reported as an error event, which rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Idle keep-alive connections could otherwise hold up the close.
            server.closeIdleConnections();
          }),
      });
    });
  });
}
