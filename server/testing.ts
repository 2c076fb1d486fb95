import type { HttpReply } from '../src/runtime/types';
import { listen } from './http';
import { createPlatform, type Platform } from './platform';

/** A test-mode stand-in server in this process, on a free port unless one is given. */
export async function startTestServer(options: { port?: number; distDir?: string } = {}): Promise<{ url: string; platform: Platform; close(): Promise<void> }> {
  const platform = createPlatform({ testMode: true, distDir: options.distDir });
  const server = await listen(platform, options.port ?? 0);
  return { url: server.url, platform, close: server.close };
}

/** The runtime's HTTP post, answered by the platform in-process from loopback. */
export function platformHttp(platform: Platform): (url: string, body: string, contentType: string) => Promise<HttpReply> {
  return async (url, body, contentType) => {
    const address = new URL(url, 'http://127.0.0.1');
    const reply = await platform.handle({
      method: 'POST',
      url: address.pathname + address.search,
      headers: { 'content-type': contentType, host: address.host },
      body,
      remote: '127.0.0.1',
    });
    const text = typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body).toString('utf8');
    return { status: reply.status, contentType: reply.headers['content-type'] ?? '', body: text };
  };
}
