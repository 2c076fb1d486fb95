/*
 * Checks the invitation screen on both systems: the dialog at the friend limit, the buttons of the
 * share sheet, the SMS it writes, and records that hold no tree. The friend count in the queued
 * record decides whether a tap on invite opens the dialog or the sheet.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSheetOptions } from '../../runtime/types';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { inviteCtrl } from './inviteCtrl';

type Scope = ReturnType<typeof inviteCtrl>['scope'];
const SHARE = { title: '种摇钱树', desc: '快来和我一起种摇钱树', url: 'https://m.orvane.com/wap/mtree/share?uid=1', logo: 'https://m.orvane.com/logo.png' };

async function open(os: 'android' | 'ios', data: Record<string, unknown> | null, code = 200) {
  const h = createHarness({ os });
  h.world.storage.set('token', 'demo-token');
  // Queued before the screen opens, since the record is fetched during opening.
  h.control.queue('/phone/mtree/getRecordById', { reply: { code, description: '', data } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('inviting friends', () => {
  it('with three friends counted opens the limit dialog and no share sheet', async () => {
    const { h, scope } = await open('ios', { id: 5, spread_num: 3, share: SHARE });
    scope.invite();
    // invite doesn't return the sheet's promise, so the test has to let pending work settle before
    // looking.
    await h.settle();
    // openDialog gives undefined here because the limit dialog is a flag in scope, not a native
    // sheet.
    expect([scope.isDialog.inviteFail, h.world.openDialog()]).toEqual([true, undefined]);
  });

  it.each([
    ['android', ['发送给微信好友', '分享到微信朋友圈']],
    ['ios', ['发送给微信好友', '分享到微信朋友圈', '短信']],
  ] as const)('on %s the sheet offers %j; "短信" writes the description and link', async (os, buttons) => {
    const { h, scope } = await open(os, { id: 5, spread_num: 4, share: SHARE });
    scope.invite();
    await h.settle();
    const sheet = h.world.openDialog()!;
    expect((sheet.options as ActionSheetOptions).buttons).toEqual(buttons);
    // Only the iOS sheet has a third button; answers count from 0, so 2 picks the SMS.
    if (os === 'ios') {
      sheet.answer(2);
      await h.settle();
      expect(h.world.sms).toEqual([{ to: [], body: '快来和我一起种摇钱树https://m.orvane.com/wap/mtree/share?uid=1' }]);
    }
  });

  it.each([
    ['without a tree', { id: 0 }, 200],
    ['refused', null, 500],
  ] as const)('a record %s reads as a member without a tree, offered to plant one', async (_, data, code) => {
    // A record with id 0 and a refusal without data both end the load, and both give hasTree
    // false.
    const { scope } = await open('android', data, code);
    expect([scope.loading, scope.hasTree]).toEqual([true, false]);
  });
});
