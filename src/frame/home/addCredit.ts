import { reactive } from 'vue';
import { toastCentred } from '../dialogs';
import { isSuccess } from '../envelope';
import type { ScreenContext } from '../../modules/context';

export interface SignBoxState {
  /** The sign box and its backdrop are on the page. */
  show: boolean;
  /** Points credited for today's sign-in. */
  point: number | string;
  /** Once closed, the box is gone for the rest of the window's life. */
  removed: boolean;
}

export interface DailySignIn {
  signBox: SignBoxState;
  addCredit(): Promise<void>;
  closeSignBox(): void;
}

/**
 * The daily sign-in ("签到赚"). The home screen opens `reglogin` first when no token is stored;
 * the user centre posts at once (`checkToken: false`).
 */
export function createAddCredit(ctx: ScreenContext<'systemApp'>, options: { checkToken: boolean }): DailySignIn {
  const signBox = reactive<SignBoxState>({ show: false, point: 0, removed: false });
  return {
    signBox,
    async addCredit() {
      if (options.checkToken && !ctx.UserInfo.has_login()) return ctx.nav.open('reglogin');
      const reply = await ctx.api.call<{ point: number | string }>('/phone/system/addCredit', { login_token: ctx.UserInfo.token() });
      if (!reply) return;
      if (!isSuccess(reply)) return toastCentred(ctx.runtime, reply.description);
      signBox.point = reply.data?.point ?? 0;
      if (!signBox.removed) signBox.show = true;
    },
    closeSignBox() {
      signBox.show = false;
      signBox.removed = true;
    },
  };
}
