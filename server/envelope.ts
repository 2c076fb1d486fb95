import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import type { Settings } from '../config/settings';

export type CipherSettings = Pick<Settings, 'REQUEST_KEY' | 'REPLY_KEY' | 'CIPHER_IV' | 'SIGNING_KEY'>;

export interface RequestEnvelope {
  kqvm: string;
  vemra: string;
}

export type EnvelopeError = 'bad-signature' | 'bad-envelope';

export type OpenedRequest = { record: Record<string, unknown> } | { error: EnvelopeError };

const BLOCK = 16;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const URL_SAFE_BASE64 = /^[A-Za-z0-9_-]*$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Each character's code is one byte of the key or IV. */
function charBytes(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

function aes(direction: 'encrypt' | 'decrypt', data: Buffer, key: string, iv: string): Buffer {
  const make = direction === 'encrypt' ? createCipheriv : createDecipheriv;
  const cipher = make('aes-256-cbc', charBytes(key), charBytes(iv)).setAutoPadding(false);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `kqvm`: lower-case hex MD5 of signing key + `vemra` + signing key. */
export function signature(vemra: string, settings: CipherSettings): string {
  return createHash('md5').update(settings.SIGNING_KEY + vemra + settings.SIGNING_KEY, 'utf8').digest('hex');
}

function signatureMatches(kqvm: string, vemra: string, settings: CipherSettings): boolean {
  const expected = Buffer.from(signature(vemra, settings));
  const given = Buffer.from(kqvm);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Enciphers plain bytes (whole blocks) under the request key and signs them, as a phone does. */
export function requestEnvelope(plain: Buffer, settings: CipherSettings): RequestEnvelope {
  if (plain.length % BLOCK !== 0) throw new Error('plain bytes must fill whole 16-byte blocks');
  const vemra = aes('encrypt', plain, settings.REQUEST_KEY, settings.CIPHER_IV).toString('base64');
  return { kqvm: signature(vemra, settings), vemra };
}

/** The phone's envelope of a record: URL-safe Base64 of the JSON, padded with n × chr(n). */
export function sealRequest(record: Record<string, unknown>, settings: CipherSettings): RequestEnvelope {
  const text = Buffer.from(JSON.stringify(record), 'utf8').toString('base64url');
  const n = BLOCK - (text.length % BLOCK);
  return requestEnvelope(Buffer.from(text + String.fromCharCode(n).repeat(n), 'latin1'), settings);
}

/** Deciphers standard Base64 cipher text of whole blocks; null when it is not that. */
function decipher(base64: string, key: string, settings: CipherSettings): Buffer | null {
  if (!STANDARD_BASE64.test(base64)) return null;
  const cipherBytes = Buffer.from(base64, 'base64');
  if (cipherBytes.length === 0 || cipherBytes.length % BLOCK !== 0) return null;
  return aes('decrypt', cipherBytes, key, settings.CIPHER_IV);
}

function unpadRequest(plain: Buffer): Buffer | null {
  const n = plain[plain.length - 1] ?? 0;
  if (n < 1 || n > BLOCK || n > plain.length) return null;
  for (let i = plain.length - n; i < plain.length; i++) if (plain[i] !== n) return null;
  return plain.subarray(0, plain.length - n);
}

function decodeRecord(text: string): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(utf8.decode(Buffer.from(text, 'base64')));
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** Checks the signature, then opens the request record of an envelope sent as form fields. */
export function openRequest(form: { kqvm?: string; vemra?: string }, settings: CipherSettings): OpenedRequest {
  const kqvm = form.kqvm ?? '';
  const vemra = form.vemra ?? '';
  if (!signatureMatches(kqvm, vemra, settings)) return { error: 'bad-signature' };
  const plain = decipher(vemra, settings.REQUEST_KEY, settings);
  const inner = plain && unpadRequest(plain);
  const text = inner?.toString('latin1') ?? '';
  if (inner === null || !URL_SAFE_BASE64.test(text) || text.length % 4 === 1) return { error: 'bad-envelope' };
  const standard = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const record = decodeRecord(standard);
  return record === null ? { error: 'bad-envelope' } : { record };
}

/** The wire reply: Base64 of the JSON, zero bytes up to a whole block, AES under the reply key, Base64. */
export function sealReply(record: unknown, settings: CipherSettings): { vemra: string } {
  const text = Buffer.from(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'), 'latin1');
  const padded = Buffer.concat([text, Buffer.alloc((BLOCK - (text.length % BLOCK)) % BLOCK)]);
  return { vemra: aes('encrypt', padded, settings.REPLY_KEY, settings.CIPHER_IV).toString('base64') };
}

/** Opens a wire reply as a phone does; null when it does not open into a record. */
export function openReply(reply: unknown, settings: CipherSettings): Record<string, unknown> | null {
  if (!isRecord(reply) || typeof reply.vemra !== 'string') return null;
  const plain = decipher(reply.vemra, settings.REPLY_KEY, settings);
  if (plain === null) return null;
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  const text = plain.subarray(0, end).toString('latin1');
  return STANDARD_BASE64.test(text) ? decodeRecord(text) : null;
}
