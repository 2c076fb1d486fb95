import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { encodeUriText } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';

/** Shows the server's answer to a post or feedback, whatever its code; the screen keeps what was typed. */
export function postTyped(ctx: ScreenContext<'systemApp'>, path: string, record: Record<string, string | number | null>) {
  return ctx.api.call(path, record).then((reply) => {
    if (reply) toastCentred(ctx.runtime, reply.description);
  });
}

export function shareaddCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    title: '',
    contents: '',
    /** 0 submits the post for review, 2 saves it. */
    shareSubmit: (status: 0 | 2) =>
      postTyped(ctx, '/phone/share/sub', {
        login_token: ctx.UserInfo.token(),
        title: encodeUriText(scope.title),
        contents: encodeUriText(scope.contents),
        status,
      }),
    back: () => ctx.runtime.windows.back(),
  });
  return { scope };
}
