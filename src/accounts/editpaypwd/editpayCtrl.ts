import type { ScreenContext } from '../../modules/context';
import { passwordForm } from '../editpwd/passwordForm';

/** A new six-digit pay password: afterwards the user centre opens, still signed in. */
export function editpayCtrl(ctx: ScreenContext<'systemApp'>) {
  return passwordForm(ctx, {
    smsType: 'paypwd',
    resetPath: '/phone/system/searchPaypwdreset',
    afterReset: () => ctx.nav.open('user'),
  });
}
