import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { fromBase64, toBase64 } from './base64';
import type { EnvelopedRecord } from './form';
import { settings } from './settings';

export interface RequestEnvelope {
  kqvm: string;
  vemra: string;
}

export interface ReplyRecord<D = any> {
  code: number | string;
  description: string;
  data: D;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The cipher step of the envelope: URL-safe Base64 without "=", padded to 16 with n × chr(n), AES-256-CBC, Base64. */
export function AESEncrypt(data: string, key: string, iv: string): string {
  let text = toBase64(utf8.encode(data)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  const n = 16 - (text.length % 16);
  text += String.fromCharCode(n).repeat(n);
  const cipher = cbc(asciiBytes(key), asciiBytes(iv), { disablePadding: true });
  return toBase64(cipher.encrypt(asciiBytes(text)));
}

/** The cipher step of the reply: Base64, AES-256-CBC, trailing zero bytes dropped; the text inside is Base64. */
export function AESDecrypt(data: string, key: string, iv: string): string {
  const cipher = cbc(asciiBytes(key), asciiBytes(iv), { disablePadding: true });
  const plain = cipher.decrypt(fromBase64(data));
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return fromUtf8.decode(plain.subarray(0, end));
}

export function encryption(data: EnvelopedRecord): RequestEnvelope {
  const vemra = AESEncrypt(JSON.stringify(data), settings.REQUEST_KEY, settings.CIPHER_IV);
  const kqvm = bytesToHex(md5(utf8.encode(settings.SIGNING_KEY + vemra + settings.SIGNING_KEY)));
  return { kqvm, vemra };
}

/** A plain record, as reply data must be before a screen reads its fields. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a reply's list: none when it is no list, and none of its entries that are no object. */
export function recordsOf<T extends object>(value: readonly T[] | null | undefined): T[];
export function recordsOf<T extends object>(value: unknown): T[];
export function recordsOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter((entry): entry is object => entry !== null && typeof entry === 'object') : [];
}

/** Opens the reply of an enveloped request; null when it does not open into a reply record. */
export function decrypeted(reply: unknown): ReplyRecord | null {
  if (!isRecord(reply) || typeof reply.vemra !== 'string') return null;
  try {
    const inner = AESDecrypt(reply.vemra, settings.REPLY_KEY, settings.CIPHER_IV);
    const record: unknown = JSON.parse(fromUtf8.decode(fromBase64(inner)));
    return isRecord(record) && 'code' in record ? (record as unknown as ReplyRecord) : null;
  } catch {
    return null;
  }
}

/** Success test of every screen: 200 as a number or as text. */
export function isSuccess(reply: { code: unknown } | null | undefined): boolean {
  return reply != null && (reply.code === 200 || reply.code === '200');
}
