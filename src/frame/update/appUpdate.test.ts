/*
 * Checks the helpers of the app update: the phone type read from a user agent, the reading of the
 * is_new flag and the Ed25519 signature check of a package. The signature cases use a small text
 * signed here with the development key, then package files on disk with their .sig files. The
 * fixture paths are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../base64';
import { settings } from '../settings';
import { isNewVersion, phoneType, verifyPackage } from './appUpdate';

const devKey = hexToBytes(JSON.parse(readFileSync('server/fixtures/dev-keys.json', 'utf8')).UPDATE_PRIVATE_KEY);
const bytes = new TextEncoder().encode('{"version":"3.4.7"}');
const signature = toBase64(ed25519.sign(bytes, devKey));
/**
 * 64 hexadecimal digits, the length of a 32-byte key, so this case differs from the good one in
 * the key's value and not in its size.
 */
const otherKey = '0'.repeat(63) + '1';

describe('phoneType', () => {
  // Linux without Android still counts as android. "Mac OS X" alone does not make a device ios:
  // the iPhone and iPad rows contain it too, but the Macintosh row gives an empty type.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', ''],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', ''],
  ])('%s → %j', (ua, type) => {
    expect(phoneType(ua)).toBe(type);
  });
});

describe('isNewVersion', () => {
  // The number 1, true and text that reads as the number 1 mean a new version, so ' 1 ', '1.0' and
  // '01' pass. Other values do not, not even 2 or 'yes'.
  it.each([
    [1, true], ['1', true], [' 1 ', true], ['1.0', true], ['01', true], [true, true], [1.0, true],
    [0, false], ['0', false], ['', false], [' ', false], [undefined, false], [null, false], [2, false], ['yes', false], [false, false], [{}, false],
  ])('is_new %j → %s', (is_new, expected) => {
    expect(isNewVersion({ is_new })).toBe(expected);
  });
});

describe('verifyPackage', () => {
  // slice copies the bytes, so the signed original stays intact for the other rows. Index 3 is the
  // "e" of "version", which becomes "x".
  const tampered = bytes.slice();
  tampered[3] = 0x78;
  // Unusable signatures, whether empty, cut short or not Base64, must resolve to false and not
  // reject, so a caller handles them like a wrong one. A trailing line break is accepted.
  it.each([
    ['a signature of these bytes under the build key', bytes, signature, settings.UPDATE_PUBLIC_KEY, true],
    ['the same with a line break after it', bytes, signature + '\n', settings.UPDATE_PUBLIC_KEY, true],
    ['changed bytes', tampered, signature, settings.UPDATE_PUBLIC_KEY, false],
    ['another public key', bytes, signature, otherKey, false],
    ['an empty signature', bytes, '', settings.UPDATE_PUBLIC_KEY, false],
    ['a signature that is too short', bytes, signature.slice(0, 40), settings.UPDATE_PUBLIC_KEY, false],
    ['text that is no Base64', bytes, '<html>404</html>', settings.UPDATE_PUBLIC_KEY, false],
  ])('%s: %s', async (_, data, sig, key, ok) => {
    expect(await verifyPackage(data, sig, key)).toBe(ok);
  });

  it.each([
    ['orvane-3.4.7.wgt', true],
    ['orvane-tampered.wgt', false],
  ])('the stand-in server\'s package %s verifies: %s', async (name, ok) => {
    const pkg = readFileSync(`server/public/update/${name}`);
    // The signature is read as text and passed on untrimmed, while the package stays raw bytes.
    const sig = readFileSync(`server/public/update/${name}.sig`, 'utf8');
    expect(await verifyPackage(new Uint8Array(pkg), sig, settings.UPDATE_PUBLIC_KEY)).toBe(ok);
  });
});
