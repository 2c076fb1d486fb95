/*
 * Checks the login record on the storage of a FakeWorld, partly through the accessors and partly
 * by looking into the world's storage directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../runtime/fake';
import { createUserInfo, LOGIN_KEYS } from './userinfo';

function record() {
  const world = new FakeWorld();
  return { world, UserInfo: createUserInfo(world.runtimeFor('index').storage) };
}

describe('UserInfo', () => {
  it('reads null for an absent key, stores a text, removes on the empty text', () => {
    const { UserInfo, world } = record();
    expect(UserInfo.token()).toBeNull();
    UserInfo.token('t-1');
    expect(world.storage.get('token')).toBe('t-1');
    expect(UserInfo.has_login()).toBe(true);
    // The empty text removes the key, so the next read gives null and not ''.
    UserInfo.token('');
    expect(UserInfo.token()).toBeNull();
    expect(UserInfo.has_login()).toBe(false);
  });

  it('takes a single blank as a login', () => {
    const { UserInfo } = record();
    // has_login() asks only for a text that is not empty and does not trim it, so ' ' counts.
    UserInfo.token(' ');
    expect(UserInfo.has_login()).toBe(true);
  });

  it('clear removes six keys and keeps cardId, realname, isweixin and is_first_app', () => {
    const { UserInfo } = record();
    // All the keys are filled first, so the check below would show both a key left behind and one
    // removed by mistake.
    for (const key of LOGIN_KEYS) UserInfo[key](`${key}-value`);
    UserInfo.clear();
    const after = Object.fromEntries(LOGIN_KEYS.map((key) => [key, UserInfo[key]()]));
    expect(after).toEqual({
      username: null, token: null, cardId: 'cardId-value', realname: 'realname-value', gestrue: null, wxInfo: null,
      touchTime: null, timeStr: null, isweixin: 'isweixin-value', is_first_app: 'is_first_app-value',
    });
  });

  it('is shared by every window of the world', () => {
    const world = new FakeWorld();
    // Two record objects are built for two windows; the value can pass between them only through
    // the storage they share.
    createUserInfo(world.runtimeFor('a').storage).username('13800138000');
    expect(createUserInfo(world.runtimeFor('b').storage).username()).toBe('13800138000');
  });
});
