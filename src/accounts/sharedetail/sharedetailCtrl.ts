/*
 * Loads one post by the id in the screen's parameters and shows it. A missing reply puts the
 * loader in its lost state.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface Post {
  title?: string;
  add_time?: string;
  contents?: string;
  status?: number | string;
}

export function sharedetailCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    pageData: null as Post | null,
    // Number() accepts 2 and '2' alike; with no post loaded it yields NaN, so the result is false.
    get saved() {
      return Number(scope.pageData?.status) === 2;
    },
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<Post>('/phone/share/view', { login_token: ctx.UserInfo.token(), id: ctx.params.id });
    // Drops a reply that is no longer current, before it can touch the page or the loader.
    if (!current()) return;
    if (reply === null) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.pageData = reply.data && typeof reply.data === 'object' ? reply.data : {};
    loader.done();
  }

  return { scope, load: getData };
}
