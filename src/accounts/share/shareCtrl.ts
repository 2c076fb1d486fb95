/*
 * Shows the member's posts as a paged list. Loading fetches the first page under the overlay,
 * getMoreList asks for the next one, and every page request carries the login token. Opening or
 * adding a post navigates within the same window.
 */
import { reactive } from 'vue';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';

export interface PostRow {
  id: number | string;
  title: string;
  create_date: string;
  contents: string;
  status: number | string;
  status_name: string;
}

/**
 * Compared as text, so a status of 1 and of '1' both count as published.
 */
export const isPublished = (row: Pick<PostRow, 'status'>) => String(row.status) === '1';

export function shareCtrl(ctx: ScreenContext<'systemApp'>) {
  const list = createPagedList<PostRow>({
    fetch: (page) => ctx.api.call<PagedReply<PostRow>>('/phone/share/log', { login_token: ctx.UserInfo.token(), page }),
    rule: 'A',
  });
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    // A getter keeps this in step with the list; a plain property would freeze its first value.
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    /** Page links: the post or the new-post form replaces the list in this window. */
    openPost: (row: PostRow) => ctx.runtime.windows.navigate(addressOf('sharedetail', { id: row.id })),
    addPost: () => ctx.runtime.windows.navigate('addshare'),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  return { scope, load: () => loadFirstUnder(list, loader) };
}
