/*
 * Drives the paged article list of one category. The `id` parameter is checked once when the
 * controller is created, then `load` fetches the first page and `getMoreList` the following ones,
 * each reply passing through `plainList`. The view reads the reactive `scope`, which the loader
 * also updates.
 */
import { reactive } from 'vue';
import { createPagedList, loadFirstUnder } from '../lists';
import { createLoader } from '../loading';
import { addressOf } from '../navigation/address';
import type { ScreenContext } from '../../modules/context';
import { plainList } from './plainList';

export interface ArticleRow {
  id: number | string;
  title: string;
  public_date: number | string;
}

/** The phone type the article list asks for: the Android test comes first, as the server expects. */
export function articlePhoneType(userAgent: string): 'android' | 'ios' | '' {
  if (/Android|Linux/.test(userAgent)) return 'android';
  // Matches both `(iPhone; CPU … Mac OS X` and the older `(iPad; U; CPU … Mac OS X`.
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)) return 'ios';
  return '';
}

/** Category ids are numbers; an absent one asks for every category. */
const categoryOf = (id: string | undefined) => (id === undefined ? '' : /^\d+$/.test(id) ? id : null);

export function articlesListCtrl(ctx: ScreenContext<'qzApp'>) {
  const category = categoryOf(ctx.params.id);
  // An invalid category also becomes an empty id here, but `getData` stops before that could ask
  // for every category.
  const listData = { page: 1, id: category ?? '', type: articlePhoneType(ctx.runtime.device.userAgent) };
  const list = createPagedList<ArticleRow>({
    // `page` comes after the spread so that it replaces the fixed 1.
    fetch: (page) => plainList<ArticleRow>(ctx.api.plain('/wap/articles/articleslist', { ...listData, page })),
    rule: 'A',
  });
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    get getMoreStatus() {
      return list.more && !list.loader;
    },
    getMoreList: () => list.loadNext(),
    openArticle: (row: ArticleRow) => ctx.runtime.windows.navigate(addressOf('noticedetails', { id: row.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    // An empty string is a valid category here, so the test must be against null, not falsiness.
    if (category !== null) return loadFirstUnder(list, loader);
    loader.start();
    loader.done(0);
  }

  return { scope, load: getData };
}
