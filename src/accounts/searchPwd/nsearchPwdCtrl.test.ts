/*
 * Drives the phone-check screen inside the harness world. Each test opens it through open(), fills
 * scope.searchData, calls searchSub or fires reloadPage, and then reads what was sent, stored,
 * toasted or left open.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { nsearchPwdCtrl } from './nsearchPwdCtrl';

type Scope = ReturnType<typeof nsearchPwdCtrl>['scope'];

async function open(below: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  // Hooked up before the windows in `below` open, so those windows also get a reloadPage listener;
  // set any later, their reloads would go unrecorded.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on('reloadPage', () => reloads.push(win.id));
  for (const id of below) h.world.open(id);
  const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'searchPwd');
  return { h, s, reloads };
}

describe('password recovery: phone check', () => {
  it('a registered phone is stored, an open reset screen refreshed and shown', async () => {
    const { h, s, reloads } = await open(['searchPwdphone']);
    s.searchData.phone = '13812346688';
    await s.searchSub();
    expect(h.sent('/phone/system/searchPwd')).toEqual([{ type: 'phone', phone: '13812346688' }]);
    expect(h.world.storage.get('username')).toBe('13812346688');
    expect(reloads).toEqual(['searchPwdphone']);
    // Still two ids: opening a screen that is already open brings it forward and adds no second
    // window.
    expect(h.world.ids()).toEqual(['searchPwd', 'searchPwdphone']);
  });

  it('an unknown phone is toasted, not centred, and nothing is stored', async () => {
    const { h, s } = await open();
    s.searchData.phone = '13700000000';
    await s.searchSub();
    expect(h.world.last('toast')).toMatchObject({ message: '该手机号未注册', options: undefined });
    // A refused reply ends searchSub before both the username write and the navigation.
    expect([h.world.storage.has('username'), h.world.ids()]).toEqual([false, ['searchPwd']]);
  });

  it('reloadPage empties the phone', async () => {
    const { h, s } = await open();
    s.searchData.phone = '138';
    h.world.fire('searchPwd', 'reloadPage');
    await h.settle();
    expect(s.searchData).toEqual({ type: 'phone', phone: '' });
  });
});
