/*
 * Holds the two ends of the wire format against each other: the client's `encryption` and
 * `decrypeted` on one side, the server's sealing and opening functions on the other. The first two
 * groups send records through one end and read them at the other. The last two feed damaged input
 * and pin the error or null that comes back. Because `openRequest` checks the signature first, the
 * damaged requests fall into two sets: those with a wrong signature, and those signed correctly
 * around contents that fail at a later step.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../config/settings';
import { decrypeted, encryption } from '../src/frame/envelope';
import type { RequestRecord } from '../src/frame/form';
import { openReply, openRequest, requestEnvelope, sealReply, sealRequest, signature } from './envelope';

const settings = loadSettings();

/** A signed envelope around plain text that the request padding makes whole blocks of. */
function envelopeOf(text: string, padCode = 16 - (text.length % 16)) {
  // The pad count comes from the length alone, so `padCode` can lie about it: 14 characters with
  // code 3 get two bytes of value 3, which still fills a block but fails the padding check.
  return requestEnvelope(Buffer.from(text + String.fromCharCode(padCode).repeat(16 - (text.length % 16)), 'latin1'), settings);
}

const urlSafe = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Signs the text whatever it holds, so the signature check passes and the refusal has to come from
 * the steps after it.
 */
const signed = (vemra: string) => ({ kqvm: signature(vemra, settings), vemra });

describe('the server opens what the phone sends', () => {
  it.each<[string, RequestRecord]>([
    ['a one-field record', { page: 1 }],
    ['the empty record', {}],
    ['a step-2 text of whole blocks', { abcdefghijklmn: 'xyz1' }],
    ['a null token', { login_token: null, id: '5' }],
    ['Chinese text and Base64 specials', { name: '张三', note: '投资 100 元 ?>>~', flag: true }],
  ])('%s', (_name, record) => {
    const envelope = encryption(record);
    expect(openRequest(envelope, settings)).toEqual({ record });
    // Equality with the client's envelope is possible because nothing random goes in: key and IV
    // come from the settings, so the same JSON text gives the same cipher text and signature.
    expect(sealRequest(record, settings)).toEqual(envelope);
  });

  it('drops a field that was never set, as the phone does', () => {
    // The null must come back as null, while `missing` must not come back with a value.
    expect(openRequest(encryption({ login_token: null, missing: undefined }), settings)).toEqual({ record: { login_token: null } });
  });
});

describe('the phone opens what the server seals', () => {
  it.each([
    ['a record with data', { code: 200, description: '成功', data: { items: [{ name: '信贷宝', apr: '8.5' }] } }],
    ['a refusal with null data', { code: '400', description: '请先登录', data: null }],
    ['a Base64 text of whole blocks', { code: 200, description: 'abcd' }],
  ])('%s', (_name, record) => {
    const reply = sealReply(record, settings);
    // The outer text uses the standard Base64 alphabet with `=` padding, unlike the URL-safe text
    // inside a request.
    expect(reply.vemra).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypeted(reply)).toEqual(record);
    expect(openReply(reply, settings)).toEqual(record);
  });
});

describe('openRequest refuses', () => {
  const good = encryption({ page: 1 });

  // A missing signature counts as an empty string. It and the shortened one fail on length, which
  // is compared first because `timingSafeEqual` throws on buffers of different lengths.
  it.each([
    ['no signature', { vemra: good.vemra }],
    ['an upper-case signature', { ...good, kqvm: good.kqvm.toUpperCase() }],
    ['a signature of another text', { ...good, kqvm: signature(good.vemra + 'x', settings) }],
    ['a short signature', { ...good, kqvm: good.kqvm.slice(1) }],
    ['a signature under another signing key', { ...good, kqvm: signature(good.vemra, { ...settings, SIGNING_KEY: 'x'.repeat(28) }) }],
    ['a changed cipher text', { ...good, vemra: 'A' + good.vemra.slice(1) }],
  ])('%s as bad-signature', (_name, form) => {
    expect(openRequest(form, settings)).toEqual({ error: 'bad-signature' });
  });

  // These cases stop at successive steps: `AAAA` is valid Base64 but only 3 bytes, code 17 exceeds
  // a block, and 13 inner characters leave a remainder of 1 after division by 4, which no Base64
  // text has.
  it.each([
    ['empty cipher text', signed('')],
    ['cipher text that is not Base64', signed('***')],
    ['cipher text not of whole blocks', signed('AAAA')],
    ['padding bytes that disagree', envelopeOf('eyJwYWdlIjoxfQ', 3)],
    ['padding code 0', envelopeOf('eyJwYWdlIjoxfQ', 0)],
    ['padding code above 16', envelopeOf('eyJwYWdlIjoxfQ'.padEnd(16, 'A'), 17)],
    ['standard Base64 inside', envelopeOf('eyJ+YSI6MX0')],
    ['an impossible Base64 length inside', envelopeOf('eyJhIjoxfQAAA')],
    ['bytes that are not UTF-8', envelopeOf(Buffer.from([0xff, 0xfe, 0x41]).toString('base64url'))],
    ['text that is not JSON', envelopeOf(urlSafe('page=1'))],
    ['a JSON list', envelopeOf(urlSafe('[1,2]'))],
    ['JSON null', envelopeOf(urlSafe('null'))],
    ['a request under the reply key', signed(sealReply({ page: 1 }, settings).vemra)],
  ])('%s as bad-envelope', (_name, form) => {
    expect(openRequest(form, settings)).toEqual({ error: 'bad-envelope' });
  });
});

describe('openReply', () => {
  // Any of these must give null instead of an exception: no string `vemra`, a reply that is not an
  // object, and 3 bytes of cipher text.
  it.each([
    ['no vemra', { code: 200 }],
    ['a text', 'vemra'],
    ['cipher text not of whole blocks', { vemra: 'AAAA' }],
  ])('gives null for %s', (_name, reply) => {
    expect(openReply(reply, settings)).toBeNull();
  });
});
