/*
 * Holds the typed feedback text and posts it through `postTyped`, reading the token and encoding
 * the text only when the user submits.
 */
import { reactive } from 'vue';
import { encodeUriText } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';
import { postTyped } from '../addshare/shareaddCtrl';

export function feedbackCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    contents: '',
    feedbackSub: () => postTyped(ctx, '/phone/index/feedback', { login_token: ctx.UserInfo.token(), contents: encodeUriText(scope.contents) }),
    back: () => ctx.runtime.windows.back(),
  });
  return { scope };
}
