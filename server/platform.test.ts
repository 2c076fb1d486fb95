/*
 * Tests the platform through `handle`, without opening a socket. Calls arrive in two ways: through
 * the client's own API code, wired to the platform by `platformHttp`, or as raw requests from
 * `post` and `get` when a test needs the status, headers or exact body. Most tests build a fresh
 * platform with `setup`, so queued replies and received requests do not carry over. The static
 * file tests instead share one platform and one temporary build folder, so a test that changes a
 * file there has to put it back.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../config/settings';
import { serializeData } from '../src/frame/form';
import { createEnvelopedApi, createPostUrl } from '../src/frame/poster';
import { FakeWorld } from '../src/runtime/fake';
import { openReply, sealRequest, signature } from './envelope';
import { createPlatform, type Platform, type PlatformRequest } from './platform';
import { platformHttp } from './testing';

const settings = loadSettings();

/**
 * Test mode is on unless a test passes its own options. The returned `control` belongs to the same
 * platform that `api` talks to, so a reply queued there answers the next matching API call.
 */
function setup(options: Parameters<typeof createPlatform>[0] = { testMode: true }) {
  const platform = createPlatform(options);
  const world = new FakeWorld({ http: platformHttp(platform) });
  const api = createEnvelopedApi(createPostUrl(world.runtimeFor('index').http), () => '');
  return { platform, api, control: platform.control };
}

/**
 * The sender defaults to loopback, which the control interface requires; enveloped and plain calls
 * do not look at it.
 */
const post = (platform: Platform, url: string, body = '', remote = '127.0.0.1') =>
  platform.handle({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body, remote });
const get = (platform: Platform, url: string, headers: Record<string, string> = {}) => platform.handle({ method: 'GET', url, headers, body: '', remote: '127.0.0.1' });
/**
 * File replies carry bytes and the others strings, so both are brought to text before comparing.
 */
const text = (body: string | Uint8Array) => (typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));
/**
 * The path keeps its leading slash: `/wap/index/banner` reads `./fixtures/wap/index/banner.json`
 * beside this test.
 */
const fixture = (path: string) => JSON.parse(readFileSync(new URL(`./fixtures${path}.json`, import.meta.url), 'utf8'));

describe('enveloped calls', () => {
  it('answers from the fixture and records the opened request', async () => {
    const { api, control } = setup();
    const reply = await api.call('/phone/system/getAppinfo', { type: 'android', version: '3.4.6' });
    expect(reply).toEqual(fixture('/phone/system/getAppinfo'));
    expect(control.requests('/phone/system/getAppinfo')).toMatchObject([{ path: '/phone/system/getAppinfo', record: { type: 'android', version: '3.4.6' } }]);
    // The raw form is kept next to the opened record, so a test can look at the envelope as it was
    // sent.
    expect(control.requests('/phone/system/getAppinfo')[0]!.form).toHaveProperty('kqvm');
  });

  it('seals the reply as a JSON object with vemra only', async () => {
    const { platform } = setup();
    const res = await post(platform, '/phone/index/loanone', serializeData(sealRequest({ login_token: 'T1' }, settings)));
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(text(res.body));
    // Replies carry no signature: a `kqvm` here would be a change of the wire format.
    expect(Object.keys(body)).toEqual(['vemra']);
    expect(openReply(body, settings)).toEqual(fixture('/phone/index/loanone'));
  });

  // Both envelopes open, so the refusal travels as a code inside a sealed record and not as an
  // HTTP status. The second path still starts with `/phone/` because dots are not resolved when
  // the URL is split, so it gets as far as the fixture lookup.
  it.each([
    ['an unknown action', '/phone/system/noSuchCall'],
    ['a path that climbs out of the fixtures', '/phone/../dev-keys'],
  ])('answers %s with the reply record 404', async (_name, path) => {
    const { platform } = setup();
    const res = await post(platform, path, serializeData(sealRequest({ login_token: 'T1' }, settings)));
    expect(openReply(JSON.parse(text(res.body)), settings)).toEqual({ code: 404, description: '接口不存在', data: null });
  });

  // The expected number is the `code` inside the reply record. Null and the empty string both
  // count as no token.
  it.each([
    [null, 400],
    ['', 400],
    ['T1', 200],
  ])('the member check with token %j answers %s', async (token, code) => {
    const { api } = setup();
    expect((await api.call('/phone/user/getMemberInfo', { login_token: token }))?.code).toBe(code);
  });

  it('answers the gesture check in plain JSON', async () => {
    const { platform, control } = setup();
    // One reply is queued for two posts: the first takes it and the second gets the route's own
    // answer. Both must be unsealed, since the choice to seal depends on the route and not on
    // where the record came from.
    control.queue('/phone/index/gesture', { reply: { code: 200, description: '手势密码正确' } });
    const body = serializeData(sealRequest({ login_token: 'T1', gesture: '1235' }, settings));
    expect(JSON.parse(text((await post(platform, '/phone/index/gesture', body)).body))).toEqual({ code: 200, description: '手势密码正确' });
    const normal = JSON.parse(text((await post(platform, '/phone/index/gesture', body)).body));
    expect(normal).toHaveProperty('code');
    expect(normal).not.toHaveProperty('vemra');
  });
});

describe('refused envelopes', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replacing `console.warn` keeps the test output quiet and collects the arguments for the
    // checks below. The spy is set up anew before each test of this group and removed after it.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The token and the password are distinctive texts, so finding either in the log can only mean
  // that request content was written there.
  const envelope = sealRequest({ login_token: 'secret-token-77', paypassword: 'pay-secret' }, settings);

  // The first signature has the right length, so it fails on its digits. The second is correct for
  // `AAAA`, which decodes to 3 bytes and cannot be a cipher block, so that request fails after the
  // signature check.
  it.each([
    ['a wrong signature', { ...envelope, kqvm: '0'.repeat(32) }, 'bad signature', 'bad-signature'],
    ['signed cipher text that does not open', { kqvm: signature('AAAA', settings), vemra: 'AAAA' }, 'bad envelope', 'bad-envelope'],
  ])('answers %s with HTTP 400 and logs no content', async (_name, form, error, kind) => {
    const { platform, control } = setup();
    const res = await post(platform, '/phone/tender/invest', serializeData(form));
    expect([res.status, JSON.parse(text(res.body))]).toEqual([400, { error }]);
    // A refused request is still listed, with a null record to tell it from one that opened.
    expect(control.requests('/phone/tender/invest')).toMatchObject([{ record: null }]);
    const logged = warn.mock.calls.flat().join(' ');
    // The path and the kind of failure must be in the log line, or a refused call could not be
    // traced.
    expect(logged).toMatch(new RegExp(`/phone/tender/invest.*${kind}`));
    for (const secret of [envelope.kqvm, envelope.vemra, 'secret-token-77', 'pay-secret', settings.SIGNING_KEY, settings.REQUEST_KEY]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('keeps the queued reply for the next request that opens', async () => {
    const { platform, api, control } = setup();
    control.queue('/phone/tender/invest', { reply: { code: 200, data: 'queued' } });
    // The refusal returns before the queue is touched, so the waiting reply must still be there
    // for the call that follows.
    await post(platform, '/phone/tender/invest', serializeData({ ...envelope, kqvm: '0'.repeat(32) }));
    expect((await api.call('/phone/tender/invest', {}))?.data).toBe('queued');
  });
});

describe('queued replies', () => {
  it('answers each path first in, first out, then from the fixture', async () => {
    const { api, control } = setup();
    // The orders for the two paths are interleaved and `/phone/index/loanone` is queued twice,
    // which shows that a later order adds to the end of its own path's queue and leaves the other
    // path alone.
    control.queue('/phone/index/loanone', { reply: { code: 200, data: 'a1' } }, { reply: { code: 500, description: '系统繁忙' } });
    control.queue('/phone/system/getAppinfo', { reply: { code: 200, data: 'b1' } });
    control.queue('/phone/index/loanone', { reply: { code: 200, data: 'a3' } });
    const answers = [];
    // The fourth call to `/phone/index/loanone` finds its queue empty and falls back to the
    // fixture.
    for (const path of ['/phone/index/loanone', '/phone/system/getAppinfo', '/phone/index/loanone', '/phone/index/loanone', '/phone/index/loanone']) {
      answers.push(await api.call(path, {}));
    }
    // The second queued reply has no `data`, so its description stands for it in the list.
    expect(answers.map((a) => a?.data ?? a?.description)).toEqual(['a1', 'b1', '系统繁忙', 'a3', fixture('/phone/index/loanone').data]);
  });

  // Raw bodies and bare statuses skip the sealing step, which makes them the way to hand the
  // client a broken reply. A bare status has no body and so no content type.
  it.each([
    ['a raw body without vemra', { raw: '{"code":200}' }, 200, 'application/json; charset=utf-8', '{"code":200}'],
    ['a raw body that is not Base64', { raw: '{"vemra":"%%%"}' }, 200, 'application/json; charset=utf-8', '{"vemra":"%%%"}'],
    ['a raw text body', { raw: 'not json', contentType: 'text/html' }, 200, 'text/html', 'not json'],
    ['an HTTP status', { status: 502 }, 502, undefined, ''],
  ])('sends %s as it stands, and the phone drops it', async (_name, queued, status, contentType, body) => {
    const { platform, api, control } = setup();
    control.queue('/phone/index/loanone', queued);
    const res = await post(platform, '/phone/index/loanone', serializeData(sealRequest({}, settings)));
    expect([res.status, res.headers['content-type'], text(res.body)]).toEqual([status, contentType, body]);
    // The post above used up the first queued entry, so the same one is queued again for the
    // client's call.
    control.queue('/phone/index/loanone', queued);
    expect(await api.call('/phone/index/loanone', {})).toBeNull();
  });

  // Without `then`, the wait ends in the normal answer, here the fixture.
  it.each([
    ['its reply', { delayMs: 60, then: { reply: { code: 200, data: 'late' } } }, 'late'],
    ['the normal answer', { delayMs: 60 }, fixture('/phone/index/loanone').data],
  ])('waits, then sends %s; the request is seen while it waits', async (_name, queued, data) => {
    const { api, control } = setup();
    control.queue('/phone/index/loanone', queued);
    const started = Date.now();
    const pending = api.call('/phone/index/loanone', { login_token: 'T1' });
    // After 10 ms the reply is still held back for about 50 ms more, so a request listed now must
    // have been recorded before the wait began.
    await new Promise((done) => setTimeout(done, 10));
    expect(control.requests('/phone/index/loanone')).toHaveLength(1);
    expect((await pending)?.data).toEqual(data);
    // The bound is 5 ms below the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('reset forgets queued replies and received requests', async () => {
    const { api, control } = setup();
    // This entry is left unused on purpose: if it survived the reset, the last call would answer
    // 500 and not 200.
    control.queue('/phone/index/loanone', { reply: { code: 500 } });
    await api.call('/phone/system/getAppinfo', {});
    control.reset();
    expect(control.requests()).toEqual([]);
    expect((await api.call('/phone/index/loanone', {}))?.code).toBe(200);
  });
});

describe('plain calls', () => {
  it('answers the banner list and the WeChat switch from their fixtures', async () => {
    const { api } = setup();
    expect(await api.plain('/wap/index/banner')).toEqual(fixture('/wap/index/banner'));
    expect(await api.plain('/app/weixin.php')).toBe('1');
  });

  it('records the form fields and answers a queued reply in plain JSON', async () => {
    const { api, control } = setup();
    control.queue('/wap/articles/articleslist', { reply: { code: 200, data: { items: [] } } });
    // Form fields travel as text, so the numbers 1 and 155 are recorded as strings and the empty
    // `type` stays an empty string.
    expect(await api.plain('/wap/articles/articleslist', { page: 1, id: 155, type: '' })).toEqual({ code: 200, data: { items: [] } });
    expect(control.requests('/wap/articles/articleslist')).toMatchObject([{ record: { page: '1', id: '155', type: '' } }]);
  });

  // `/dev-keys` is turned away because it lies under none of the call prefixes. The other two
  // start with `/wap/`, so they get through to the fixture lookup and must find no file there.
  it.each([
    ['a plain call without fixture', '/wap/articles/noSuchList'],
    ['a fixture file outside the call paths', '/dev-keys'],
    ['a fixture folder', '/wap/index'],
  ])('answers %s with HTTP 404', async (_name, path) => {
    const { platform } = setup();
    const res = await post(platform, path);
    expect(res.status).toBe(404);
    expect(text(res.body)).not.toContain('PRIVATE');
  });
});

describe('control interface over HTTP', () => {
  // Code 201 differs from the fixture's 200, so the next call shows whether the order was taken.
  const queueOrder = JSON.stringify({ path: '/phone/index/loanone', replies: [{ reply: { code: 201 } }] });

  // The first three are forms in which a loopback sender can appear. An unknown sender counts as
  // remote, and the last row shows that loopback alone is not enough when test mode is off.
  it.each([
    [true, '127.0.0.1', 204],
    [true, '::1', 204],
    [true, '::ffff:127.0.0.1', 204],
    [true, '192.168.1.20', 404],
    [true, undefined, 404],
    [false, '127.0.0.1', 404],
  ])('test mode %s from %s answers %s', async (testMode, remote, status) => {
    const { platform, api } = setup({ testMode });
    const req: PlatformRequest = { method: 'POST', url: '/__control/queue', headers: {}, body: queueOrder, remote };
    expect((await platform.handle(req)).status).toBe(status);
    // A refused order must also leave no trace: the call after it still gets the fixture.
    expect((await api.call('/phone/index/loanone', {}))?.code).toBe(status === 204 ? 201 : 200);
  });

  it('lists received requests by path and resets', async () => {
    const { platform, api } = setup();
    await api.call('/phone/index/loanone', { login_token: 'T1' });
    await api.call('/phone/system/getAppinfo', { type: 'ios' });
    // The path arrives percent-encoded and has to be decoded before it is compared with the
    // recorded paths.
    const listed = JSON.parse(text((await get(platform, '/__control/requests?path=%2Fphone%2Fsystem%2FgetAppinfo')).body));
    expect(listed).toMatchObject([{ path: '/phone/system/getAppinfo', record: { type: 'ios' } }]);
    expect((await post(platform, '/__control/reset')).status).toBe(204);
    expect(JSON.parse(text((await get(platform, '/__control/requests')).body))).toEqual([]);
  });

  // The last order has a path and a list, but `{ code: 200 }` has none of the keys `reply`, `raw`,
  // `status` or `delayMs`.
  it.each([
    ['not JSON', 'path=/x'],
    ['no path', JSON.stringify({ replies: [] })],
    ['replies that are not replies', JSON.stringify({ path: '/phone/a/b', replies: [{ code: 200 }] })],
  ])('refuses a queue order with %s', async (_name, body) => {
    const { platform } = setup();
    expect((await post(platform, '/__control/queue', body)).status).toBe(400);
  });
});

describe('static files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'wapassets/default/images/banner'), { recursive: true });
  // The contents are short and differ from file to file, so the body shows which file was served.
  // The picture holds the text `from dist` to mark it as the build's copy.
  const files: [string, string][] = [
    ['index.html', '<!doctype html>'],
    ['assets/app.js', 'export {}'],
    ['assets/app.css', 'body{}'],
    ['assets/logo.svg', '<svg/>'],
    ['assets/data.json', '{}'],
    ['assets/font.woff2', 'w'],
    ['assets/shake.mp3', 'm'],
    ['assets/update.wgt', 'z'],
    ['assets/photo.jpg', 'j'],
    ['wapassets/default/images/banner/banner1.png', 'from dist'],
  ];
  for (const [name, content] of files) writeFileSync(join(dist, name), content);
  const platform = createPlatform({ distDir: dist });

  // A trailing slash stands for `index.html`, and the query after `logo.svg` must not become part
  // of the file name.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/logo.svg?v=2', 'image/svg+xml', '<svg/>'],
    ['/assets/data.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/font.woff2', 'font/woff2', 'w'],
    ['/assets/shake.mp3', 'audio/mpeg', 'm'],
    ['/assets/update.wgt', 'application/widget', 'z'],
    ['/assets/photo.jpg', 'image/jpeg', 'j'],
    ['/wapassets/default/images/banner/banner1.png', 'image/png', 'from dist'],
  ])('serves %s as %s', async (url, contentType, body) => {
    const res = await get(platform, url);
    expect([res.status, res.headers['content-type'], text(res.body)]).toEqual([200, contentType, body]);
  });

  it('lets the browser keep the hashed build files, and revalidates every other file by its tag', async () => {
    expect((await get(platform, '/assets/app.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The first two files lie in the build folder and the third in `server/public`, so both roots
    // are covered by the tag rule.
    for (const url of ['/index.html', '/wapassets/default/images/banner/banner1.png', '/wapassets/default/images/share/tree.png']) {
      const first = await get(platform, url);
      expect([first.headers['cache-control'], first.headers.etag]).toEqual(['no-cache', expect.stringMatching(/^"[0-9a-f]+-[0-9a-f]+"$/)]);
      // Sending the tag back must save the body, while the 304 reply still carries the tag.
      const again = await get(platform, url, { 'if-none-match': first.headers.etag! });
      expect([again.status, text(again.body), again.headers.etag]).toEqual([304, '', first.headers.etag]);
    }
    const before = (await get(platform, '/index.html')).headers.etag!;
    // The new text is 33 bytes where the old one was 15, so the size part of the tag goes from `f`
    // to `21` even if both writes fall in the same millisecond.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>new</title>');
    const changed = await get(platform, '/index.html', { 'if-none-match': before });
    // Puts the old text back, because the other tests of this group read the same file.
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    expect([changed.status, text(changed.body)]).toEqual([200, '<!doctype html><title>new</title>']);
  });

  it('serves server pictures from server/public when the build lacks them', async () => {
    const res = await get(platform, '/wapassets/default/images/share/tree.png');
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(res.body).subarray(1, 4).toString()).toBe('PNG');
  });

  // The climbing paths come plain and percent-encoded, since decoding happens before the root
  // check. `/assets` is a folder, `/%E0%A4%A` is a malformed escape that makes decoding throw, and
  // `%00` decodes to a NUL character.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/wapassets/../../platform.ts',
    '/%2e%2e%2fplatform.ts',
    '/assets',
    '/missing.js',
    '/%E0%A4%A',
    '/index.html%00.png',
  ])('answers %s with 404', async (url) => {
    expect((await get(platform, url)).status).toBe(404);
  });
});
