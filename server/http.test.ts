/*
 * Runs the server over real sockets, once inside the test process and once as a child process
 * started from `main.ts`. The first group shares one server for its tests and looks at the
 * platform both through HTTP and directly through `server.platform`. The second reads the address
 * the child prints, calls it, and ends it with a signal.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../config/settings';
import { serializeData } from '../src/frame/form';
import { openReply, sealRequest } from './envelope';
import { startTestServer } from './testing';

const settings = loadSettings();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('test server over HTTP', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('queues through the control interface and answers an enveloped call', async () => {
    const order = { path: '/phone/index/loanone', replies: [{ reply: { code: 200, data: { licai_apr: '7.10' } } }] };
    expect((await fetch(`${server.url}__control/queue`, { method: 'POST', body: JSON.stringify(order) })).status).toBe(204);
    const res = await fetch(`${server.url}phone/index/loanone`, { method: 'POST', headers: FORM, body: serializeData(sealRequest({ login_token: 'T9' }, settings)) });
    expect(openReply(await res.json(), settings)).toEqual({ code: 200, data: { licai_apr: '7.10' } });
    // Control calls are not recorded themselves, so the list holds just the one enveloped call.
    const seen = await (await fetch(`${server.url}__control/requests?path=/phone/index/loanone`)).json();
    expect(seen).toMatchObject([{ record: { login_token: 'T9' } }]);
    expect(server.platform.control.requests('/phone/index/loanone')).toHaveLength(1);
  });

  it('refuses a body above 1 MiB', async () => {
    // The body is 1,048,586 bytes, ten above the limit.
    const res = await fetch(`${server.url}wap/index/banner`, { method: 'POST', headers: FORM, body: 'a='.padEnd((1 << 20) + 10, 'x') });
    expect(res.status).toBe(413);
    // The body is refused before the platform is called, so nothing is recorded.
    expect(server.platform.control.requests('/wap/index/banner')).toEqual([]);
  });
});

describe('server/main.ts', () => {
  it('prints its address, serves, and closes on SIGTERM', async () => {
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output.
    const child = spawn(tsx, [fileURLToPath(new URL('./main.ts', import.meta.url))], { env: { ...process.env, PORT: '0' } });
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const url = /^Orvane stand-in server: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(line.toString())?.[1];
    expect(url).toBeDefined();
    const banner = await fetch(`${url}wapassets/default/images/banner/banner1.svg`);
    expect([banner.status, banner.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The child inherits this environment, so the 404 depends on `ORVANE_TEST` not being `1` here.
    expect((await fetch(`${url}__control/requests`)).status).toBe(404);
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself would report a null code; 0 shows that the handler
    // closed the server and exited.
    expect(code).toBe(0);
  }, 20000);
});
