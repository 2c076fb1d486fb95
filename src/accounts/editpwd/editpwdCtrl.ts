import type { ScreenContext } from '../../modules/context';
import { passwordForm } from './passwordForm';

/** A new login password: afterwards the user signs in again with the account's phone. */
export function editpwdCtrl(ctx: ScreenContext<'systemApp'>) {
  return passwordForm(ctx, {
    smsType: 'pwd',
    resetPath: '/phone/system/searchPwdreset',
    afterReset(member) {
      ctx.UserInfo.clear();
      ctx.UserInfo.username(String(member.phone ?? ''));
      ctx.nav.open('login');
    },
  });
}
