/*
 * Tests the posting layer from form encoding up to enveloped calls, with a fake HTTP function
 * giving one fixed reply per test. `postUrl.events` rejects on a transport failure, while the API
 * methods built on it turn the same failure into null, so both levels are checked against the same
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/settings';
import { sealReply } from '../../server/envelope';
import { FakeWorld } from '../runtime/fake';
import type { HttpReply } from '../runtime/types';
import { createEnvelopedApi, createPostUrl, FORM_CONTENT_TYPE } from './poster';

function poster(reply: HttpReply | 'no reply') {
  const world = new FakeWorld({
    http: async () => {
      // Stands for a lost connection; `createPostUrl` turns this rejection into a `TransportError`
      // with status 0.
      if (reply === 'no reply') throw new Error('offline');
      return reply;
    },
  });
  const postUrl = createPostUrl(world.runtimeFor('index').http);
  return { world, postUrl, api: createEnvelopedApi(postUrl, () => 'https://api.example') };
}

describe('postUrl', () => {
  it('posts form content, and an empty body without a record', async () => {
    const { world, postUrl } = poster({ status: 200, contentType: 'application/json', body: '{"a":1}' });
    await postUrl.events('https://api.example/x', { a: 'x y', b: '+' });
    await postUrl.events('https://api.example/y');
    expect(world.requests).toEqual([
      { url: 'https://api.example/x', body: 'a=x+y&b=%2B', contentType: FORM_CONTENT_TYPE },
      { url: 'https://api.example/y', body: '', contentType: FORM_CONTENT_TYPE },
    ]);
  });

  // Parsing is tried when the type mentions JSON or the body starts with `{` or `[`, leading
  // spaces allowed. So `1` as text/plain stays a string, and a body that fails to parse comes back
  // unchanged.
  it.each([
    [{ status: 200, contentType: 'application/json; charset=utf-8', body: '[1,2]' }, [1, 2]],
    [{ status: 200, contentType: 'text/plain', body: '1' }, '1'],
    [{ status: 200, contentType: 'application/json', body: 'not json' }, 'not json'],
    [{ status: 200, contentType: 'text/html; charset=utf-8', body: '{"vemra":"x"}' }, { vemra: 'x' }],
    [{ status: 200, contentType: 'text/plain', body: ' [1]' }, [1]],
    [{ status: 200, contentType: '', body: '{"a":1}' }, { a: 1 }],
    [{ status: 200, contentType: 'text/html', body: '{not json' }, '{not json'],
  ])('hands the reply over as parsed: %j', async (reply, expected) => {
    expect(await poster(reply).postUrl.events('https://api.example/x')).toEqual(expected);
  });

  // A 302 counts as a failure too, since only 200 to 299 is accepted.
  it.each([
    [{ status: 500, contentType: 'text/plain', body: 'boom' }],
    [{ status: 302, contentType: 'text/html', body: '' }],
    ['no reply' as const],
  ])('a transport failure rejects, and the enveloped call gives null: %j', async (reply) => {
    const { postUrl, api } = poster(reply);
    await expect(postUrl.events('https://api.example/x')).rejects.toThrow();
    expect(await api.call('/phone/x/y', { page: 1 })).toBeNull();
    expect(await api.plain('/wap/index/banner')).toBeNull();
  });

  it('sends the envelope as kqvm first and vemra second', async () => {
    const { world, api } = poster({ status: 200, contentType: 'application/json', body: '{}' });
    await api.call('/phone/tender/invest', { login_token: null });
    expect(world.requests[0]!.url).toBe('https://api.example/phone/tender/invest');
    // The anchored pattern fixes the field order as well as the shape: 32 hex digits, then
    // form-encoded text, hence the `%`.
    expect(world.requests[0]!.body).toMatch(/^kqvm=[0-9a-f]{32}&vemra=[A-Za-z0-9%]+$/);
  });

  it.each(['text/html', 'text/plain'])('opens a sealed reply served as %s', async (contentType) => {
    // Sealed with the server's own function, so the test covers the round trip between both sides.
    const body = JSON.stringify(sealReply({ code: 200, description: '', data: { n: 1 } }, loadSettings()));
    expect(await poster({ status: 200, contentType, body }).api.call('/phone/x/y', {})).toEqual({ code: 200, description: '', data: { n: 1 } });
  });

  // The body is valid JSON and looks like a success, but it is not sealed, so the caller gets
  // null, the same as for a lost reply.
  it('drops a reply that does not open', async () => {
    const { api } = poster({ status: 200, contentType: 'application/json', body: '{"code":200}' });
    expect(await api.call('/phone/x/y', {})).toBeNull();
  });
});
