/*
 * Loads one article by the `id` parameter and offers it for sharing. `load` starts the loader,
 * prepares the share sheet and posts the id; the reply lands in `scope.pageData`, which the sheet
 * reads when sharing.
 */
import { reactive } from 'vue';
import { createLoader } from '../loading';
import { createShareSheet } from '../share/share';
import type { ScreenContext } from '../../modules/context';

export interface Article {
  name?: string;
  title?: string;
  public_date?: number | string;
  contents?: string;
}

export function articlesDetailCtrl(ctx: ScreenContext<'qzApp'>) {
  const id = ctx.params.id;
  const postData = { id };
  const scope = reactive({
    loading: false,
    lost: false,
    pageData: null as Article | null,
    // `sheet` is declared further down; that works because it is read only when the action runs.
    shareAction: () => sheet.shareHref(),
    back: () => ctx.runtime.windows.back(),
  });
  // `id` goes last so the address's id wins over one in the reply.
  const sheet = createShareSheet(ctx, { screen: 'noticedetails', source: () => ({ ...scope.pageData, id }) });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    void sheet.updateSerivces();
    // Articles have number ids: anything else is no article and asks the server nothing.
    if (id === undefined || !/^\d+$/.test(id)) return loader.done(0);
    const reply = await ctx.api.plain('/wap/articles/articlesdetail', postData);
    // Drops a reply that a newer load has overtaken.
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.pageData = reply !== null && typeof reply === 'object' ? (reply as Article) : {};
    loader.done();
  }

  return { scope, load: getData };
}
