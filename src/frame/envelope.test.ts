/*
 * Holds the browser's envelope code to the server's own implementation, in both directions.
 * Records sealed by `encryption` must equal the server's envelope and open there, and replies
 * sealed with server code must open through `decrypeted`. Replies that cannot be opened must give
 * null instead of an exception. The two sides load their settings separately, so these tests also
 * depend on both holding the same keys and IV.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/settings';
import { openRequest, requestEnvelope, sealReply, sealRequest } from '../../server/envelope';
import { AESDecrypt, decrypeted, encryption, isSuccess } from './envelope';
import { settings } from './settings';

const server = loadSettings();

/** Cipher text of arbitrary plain bytes under the reply key, made by the server's own code. */
function replyOf(plain: string): { vemra: string } {
  // Putting the reply key in the request key's place lets the request cipher make replies. Latin-1
  // turns each character into one byte, so "\0" and "\xff" arrive unchanged. Callers bring the
  // text to whole 16-byte blocks themselves.
  return { vemra: requestEnvelope(Buffer.from(plain, 'latin1'), { ...server, REQUEST_KEY: server.REPLY_KEY }).vemra };
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('encryption matches the server implementation on node:crypto', () => {
  // The numbers are the length of `vemra` and the padding count. For `{"page":1}`, 10 bytes give
  // 14 Base64 characters, 2 are added, and the 16 cipher bytes become 24 characters. A text of
  // exactly 32 characters still gains a full block of 16.
  it.each([
    ['{page: 1}', { page: 1 }, 24, 2],
    ['the empty record', {}, 24, 13],
    ['a 32-character step-2 text', { abcdefghijklm: 'xyz1' }, 64, 16],
    ['a null token', { login_token: null, id: '5' }, 64, 9],
    ['Chinese text', { name: '张三', note: '投资 100 元' }, 88, 9],
  ])('%s', (_name, record, vemraLength, padCode) => {
    const envelope = encryption(record);
    // `toEqual` ignores key order, so the order in which the fields are later written out is
    // checked separately.
    expect(Object.keys(envelope)).toEqual(['kqvm', 'vemra']);
    expect(envelope).toEqual(sealRequest(record, server));
    expect(envelope.vemra).toHaveLength(vemraLength);
    expect(envelope.kqvm).toMatch(/^[0-9a-f]{32}$/);
    expect(openRequest(envelope, server)).toEqual({ record });
    const inner = Buffer.from(JSON.stringify(record)).toString('base64url');
    expect(16 - (inner.length % 16)).toBe(padCode);
  });

  it('leaves out a field that was never set and sends null as null', () => {
    const record = { login_token: null, missing: undefined, page: 1 };
    const opened = openRequest(encryption(record), server);
    expect(opened).toEqual({ record: { login_token: null, page: 1 } });
  });

  it('gives the same envelope for the same record', () => {
    expect(encryption({ page: 1 })).toEqual(encryption({ page: 1 }));
  });
});

describe('decrypeted', () => {
  const record = { code: 200, description: '成功', data: { items: [{ name: '信贷宝' }] } };

  it('opens what the server seals', () => {
    expect(decrypeted(sealReply(record, server))).toEqual(record);
  });

  // The record is 75 bytes, so its Base64 has 100 characters. The first row adds 28 zero bytes,
  // which `AESDecrypt` strips; the second adds twelve chr(12), which it leaves for the Base64 step
  // to pass over.
  it.each([
    ['trailing zero bytes, a whole block more', (() => { const t = b64(JSON.stringify(record)); return t + '\0'.repeat(((16 - (t.length % 16)) % 16) + 16); })()],
    ['padding of the request kind', (() => { const t = b64(JSON.stringify(record)); const n = 16 - (t.length % 16); return t + String.fromCharCode(n).repeat(n); })()],
  ])('accepts %s', (_name, plain) => {
    expect(decrypeted(replyOf(plain))).toEqual(record);
  });

  // The rows stop at different stages: the first three before decryption, "AAAA" because its 3
  // bytes are no whole block, and "[1,2,3]" only after it has parsed as JSON.
  it.each([
    ['no vemra', { code: 200 }],
    ['not a record', 'plain text'],
    ['a list', [1, 2]],
    ['bad Base64', { vemra: '***' }],
    ['cipher text not of whole blocks', { vemra: 'AAAA' }],
    ['Base64 inside that is not JSON', replyOf(b64('not json at all').padEnd(32, '\0'))],
    ['JSON that is not a reply record', replyOf(b64('[1,2,3]').padEnd(16, '\0'))],
    ['bytes that are not UTF-8', replyOf('\xff\xfe'.padEnd(16, '\0'))],
  ])('drops a reply with %s', (_name, reply) => {
    expect(decrypeted(reply)).toBeNull();
  });

  it('decodes the cipher step alone', () => {
    // "YWJj" is the Base64 of "abc": this step drops the zeros but leaves the inner Base64 to
    // `decrypeted`.
    expect(AESDecrypt(replyOf('YWJj' + '\0'.repeat(12)).vemra, settings.REPLY_KEY, settings.CIPHER_IV)).toBe('YWJj');
  });
});

describe('isSuccess', () => {
  it.each([
    [200, true],
    ['200', true],
    [400, false],
    ['ok', false],
    [undefined, false],
  ])('code %j → %s', (code, expected) => {
    expect(isSuccess({ code })).toBe(expected);
  });
});
