import { toastCentred } from '../frame/dialogs';
import { isRecord, isSuccess } from '../frame/envelope';
import { fieldText } from '../frame/form';
import type { ScreenContext } from '../modules/context';

/** Server flags come as numbers or texts alike: 1 equals "1". */
export const flagIs = (value: unknown, flag: number | string): boolean => fieldText(value) !== '' && fieldText(value) === String(flag);

/** A reply's `data` when it is a record, else an empty one. */
export const recordOf = (data: unknown): Record<string, unknown> => (isRecord(data) ? data : {});

/** How long "请先登录账号" shows before the sign-in entry opens. */
export const SIGN_IN_DELAY_MS = 1000;

type Enveloped = ScreenContext<'systemApp'>;

/** The campaigns' way to sign-in: the toast in the middle, and the sign-in entry a second later. */
export function signInRoad(ctx: Enveloped): void {
  toastCentred(ctx.runtime, '请先登录账号');
  setTimeout(() => {
    ctx.nav.reloadPage('reglogin');
    ctx.nav.open('reglogin', { background: '#ffffff' });
  }, SIGN_IN_DELAY_MS);
}

/** The campaigns' login test: a member check that fails clears the stored login record; the screen itself follows its own reply. */
export async function checkMember(ctx: Enveloped, record: { login_token: string }): Promise<void> {
  const reply = await ctx.api.call('/phone/user/getMemberInfo', record);
  if (reply && !isSuccess(reply)) ctx.UserInfo.clear();
}

/** The campaigns' close that starts the window over: every dialog goes and the page reloads from scratch. */
export const closeAndReload = (ctx: Enveloped, dialogs: { closeDialog(): void }) => () => {
  dialogs.closeDialog();
  ctx.runtime.windows.reload();
};
