/*
 * Lists the member's messages page by page and marks them read on the server. A row changes its
 * status here only after the server has accepted the request, so a refused or lost call leaves it
 * as it was.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface MessageRow {
  id: number | string;
  title: string;
  add_time: number | string;
  contents: string;
  status: number | string;
}

/**
 * The status may come as text, so '2' and 2 both count as read.
 */
export const isRead = (row: Pick<MessageRow, 'status'>) => Number(row.status) === 2;

export function msglistCtrl(ctx: ScreenContext<'systemApp'>) {
  const token = () => ctx.UserInfo.token();
  const list = createPagedList<MessageRow>({
    fetch: (page) => ctx.api.call<PagedReply<MessageRow>>('/phone/message/getlist', { login_token: token(), page }),
    rule: 'A',
    appendDelay: 200,
  });
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    // A getter and not a copy: the value is taken from the list at each read.
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    async setRead(id: unknown, row: MessageRow) {
      // Messages have number ids: a row without one is marked nowhere.
      if (!/^\d+$/.test(String(id ?? ''))) return;
      const reply = await ctx.api.call('/phone/message/views', { login_token: token(), id: String(id) });
      if (isSuccess(reply)) row.status = 2;
    },
    async setAllread() {
      // Sends the list's page in place of an id; once accepted, the rows loaded so far are all set
      // to 2.
      const reply = await ctx.api.call('/phone/message/views', { login_token: token(), page: list.page });
      if (isSuccess(reply)) list.items.forEach((row) => (row.status = 2));
    },
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  const getmsglist = () => loadFirstUnder(list, loader, 0);

  return { scope, load: getmsglist };
}
