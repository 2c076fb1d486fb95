import { reactive } from 'vue';
import { isRecord, type ReplyRecord } from '../../frame/envelope';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';

/** The page record of an activity. */
export interface TopicInfo {
  title?: string;
  url?: string;
  is_share?: number | string;
  share?: { title?: string; desc?: string; link?: string; logo?: string };
}

/** The activity names the last part of a request path, so it is letters, digits and underscores only. */
const ACTIVITY = /^[A-Za-z0-9_]+$/;
const WEB_PAGE = /^https?:\/\//i;
/** Where the server's page sits: under the 44 px header, above the 47.4 px tab bar unless there is none. */
export const PAGE_TOP = 44;
export const TAB_BAR_HEIGHT = 47.4;
/** After a code 400 the screen leaves the sign-in screen alone on top, one second later. */
export const CLOSE_AFTER_SIGN_IN_MS = 1000;

export function topicCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { windows } = ctx.runtime;
  const api = ctx.params.api ?? '';
  const noFooter = Boolean(ctx.params.noFooter);
  /** The one window of the server's page; each load replaces it. */
  const pageId = `${windows.self.id}/page`;
  const share = createShareSheet(ctx, { screen: 'topic', source: () => scope.topicInfo?.share });
  let generation = 0;

  const scope = reactive({
    topicInfo: null as TopicInfo | null,
    noFooter,
    lost: false,
    get title(): string {
      return String(scope.topicInfo?.title ?? '');
    },
    get canShare(): boolean {
      return Number(scope.topicInfo?.is_share) === 1;
    },
    shareHref: () => share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => windows.back(),
  });

  function showPage(url: string) {
    windows.openChild(url, { id: pageId, url, position: { top: PAGE_TOP, bottom: noFooter ? 0 : TAB_BAR_HEIGHT }, waiting: false });
  }

  function toSignIn() {
    ctx.nav.reloadPage('reglogin');
    ctx.nav.open('reglogin', { background: '#ffffff' });
    setTimeout(() => windows.close(), CLOSE_AFTER_SIGN_IN_MS);
  }

  async function getData() {
    const mine = ++generation;
    windows.close(pageId);
    scope.topicInfo = null;
    scope.lost = false;
    void share.updateSerivces();
    if (!ACTIVITY.test(api)) return;
    const reply: ReplyRecord<unknown> | null = await ctx.api.call(`/phone/activity/${api}`, { login_token: ctx.UserInfo.token() ?? '' });
    if (mine !== generation) return;
    if (!reply) {
      scope.lost = true;
      return;
    }
    if (String(reply.code) === '400') return toSignIn();
    const data = reply.data;
    if (!isRecord(data) || typeof data.url !== 'string' || !WEB_PAGE.test(data.url)) return;
    scope.topicInfo = data as TopicInfo;
    showPage(data.url);
  }

  return { scope, load: getData };
}
