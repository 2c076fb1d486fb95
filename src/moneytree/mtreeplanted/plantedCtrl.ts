/*
 * Loads the member's history of grown trees and shows the count and the rows. The reply data is
 * kept as it came in scope.plantedInfo, and the grown and items getters guard against missing or
 * malformed parts.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { formatMoney } from '../../frame/money';
import type { ScreenContext } from '../../modules/context';
import { recordOr } from '../types';

export interface GrownTree {
  tree_id: number | string;
  time: string;
  tree_title: string;
  take_time: string;
  take_redbag: number | string;
  take_points: number | string;
}

/** `data` of the history of grown trees. */
export interface PlantedInfo {
  member_count?: { mature_num?: number | string; total_time?: string; total_redbag?: number | string; total_points?: number | string };
  items?: GrownTree[];
}

export function plantedCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    plantedInfo: null as PlantedInfo | null,
    get grown(): number {
      // Text such as '2' gives 2; 'x', null or a missing count gives 0.
      return Number(scope.plantedInfo?.member_count?.mature_num) || 0;
    },
    get items(): GrownTree[] {
      // The view always gets an array: an items value of 3 or none at all becomes an empty list.
      return Array.isArray(scope.plantedInfo?.items) ? scope.plantedInfo.items : [];
    },
    money: formatMoney,
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<PlantedInfo>('/phone/mtree/getRecordList', { login_token: ctx.UserInfo.token() ?? null });
    if (!current()) return;
    if (!reply) return loader.lost();
    // A refusal leaves plantedInfo as it was, null on a first load, and the next line still ends
    // loading, so the screen then shows that none is grown.
    if (isSuccess(reply)) scope.plantedInfo = recordOr<PlantedInfo>(reply.data);
    loader.done(0);
  }

  return { scope, load: getData };
}
