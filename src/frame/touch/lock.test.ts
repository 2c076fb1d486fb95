/*
 * Checks the pure helpers behind the lock screens with tables of stored values and inputs, without
 * a screen or a pad.
 */
import { describe, expect, it } from 'vitest';
import { attemptsAfterFailure, patternDigest, patternMatches, weekLine } from './lock';

describe('patternDigest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['1', 'c4ca4238a0b923820dcc509a6f75849b'],
    ['12369', 'c86038fe04bc7097e218b4fd6b767f4b'],
    ['123456789', '25f9e794323b453885f5181f1b624d0b'],
  ])('%j → %s', (pattern, digest) => {
    expect(patternDigest(pattern)).toBe(digest);
  });
});

describe('patternMatches', () => {
  // A stored value of one to nine digits is compared as text, anything else with the digest of the
  // drawing. So the digest text used as a drawing fails, because it gets hashed again. A missing
  // pattern matches nothing, not even an empty drawing.
  it.each([
    ['the digest of the pattern', 'c86038fe04bc7097e218b4fd6b767f4b', '12369', true],
    ['the digest of another pattern', 'c86038fe04bc7097e218b4fd6b767f4b', '1236', false],
    ['the pattern in plain digits', '12369', '12369', true],
    ['other plain digits', '12369', '1236', false],
    ['the digest text drawn as a pattern', 'c86038fe04bc7097e218b4fd6b767f4b', 'c86038fe04bc7097e218b4fd6b767f4b', false],
    ['no pattern', null, '12369', false],
    ['no pattern, empty drawing', null, '', false],
  ])('stored %s: %s', (_, stored, pattern, ok) => {
    expect(patternMatches(stored, pattern)).toBe(ok);
  });
});

describe('attemptsAfterFailure', () => {
  // Whole numbers are read with parseInt, so '3.9' counts as 3 and leaves 2. Null, empty and
  // unreadable text count as a fresh 5 and leave 4.
  it.each([
    [null, 4],
    ['5', 4],
    ['2', 1],
    ['1', 0],
    ['3.9', 2],
    ['abc', 4],
    ['', 4],
  ])('touchTime %j → %i left', (touchTime, left) => {
    expect(attemptsAfterFailure(touchTime)).toBe(left);
  });
});

describe('weekLine', () => {
  // Text is trimmed and numbers are taken as they are; other types give an empty line, so no bare
  // "星期" appears.
  it.each([
    ['五', '星期五'],
    [' 日 ', '星期日'],
    [3, '星期3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{ name: '五' }, ''],
  ])('%j → %j', (week, line) => expect(weekLine(week)).toBe(line));
});
