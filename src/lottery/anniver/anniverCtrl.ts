/*
 * Drives the campaign landing: load fetches one record into `info`, and the winners, the share
 * fields and the marquee all follow from it. The loader covers the fetch, and a timer turns
 * `scrolling` on shortly after the content is in. That timer lives outside scope, so each load has
 * to cancel the one left by the load before.
 */
import { reactive } from 'vue';
import { isSuccess, recordsOf } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';

/** `data` of /phone/Anniversary/info. */
export interface AnniversaryInfo {
  loglist?: { diff_time?: string; member_phone?: string; anniversary_prize_name?: string }[];
  rule?: string;
  share_title?: string;
  share_desc?: string;
  share_link?: string;
  share_image_url?: string;
}

/** The four prize zones of the landing, each opening its zone screen. */
export const ZONES = [
  { type: 1, label: '新注册用户福利' },
  { type: 2, label: '￥50-500奖品' },
  { type: 3, label: '￥500-2000奖品' },
  { type: 4, label: '￥2000 -10000奖品' },
] as const;

/** The winners marquee starts this long after the reply. */
export const MARQUEE_DELAY_MS = 300;

export function anniverCtrl(ctx: ScreenContext<'systemApp'>) {
  // `source` is a function because scope is declared further down and because load replaces
  // `info`: it reads the record current at the time of the call.
  const share = createShareSheet(ctx, { screen: 'anniver', source: () => scope.info });
  let marquee: ReturnType<typeof setTimeout> | undefined;

  const scope = reactive({
    loading: false,
    lost: false,
    info: {} as AnniversaryInfo,
    /** The winners marquee runs. */
    scrolling: false,
    get winners() {
      return recordsOf(scope.info.loglist);
    },
    shareAction: () => void share.shareHref(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function load() {
    const current = loader.start();
    // Without this a timer of the previous load could start the marquee while the new reply is
    // still awaited.
    clearTimeout(marquee);
    scope.scrolling = false;
    void share.updateSerivces();
    // The landing is the same for everyone: it sends no token.
    const reply = await ctx.api.call<AnniversaryInfo>('/phone/Anniversary/info', { login_token: '' });
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.info = reply.data && typeof reply.data === 'object' ? reply.data : {};
    loader.done(0);
    marquee = setTimeout(() => (scope.scrolling = true), MARQUEE_DELAY_MS);
  }

  return { scope, load };
}
