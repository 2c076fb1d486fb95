/*
 * Loads a list of years with their entries and keeps one year open by its index. A failed or
 * refused reload leaves the years already loaded in place.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import type { ScreenContext } from '../../modules/context';

export interface MemoryEntry {
  month?: string;
  title?: string;
  contents?: string;
}

export interface MemoryYear {
  year?: string | number;
  item?: MemoryEntry[];
}

export function memoryCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    /** No overlay covers this screen; only a lost load shows the retry state. */
    loading: true,
    lost: false,
    memoryList: [] as MemoryYear[],
    currentIndex: 0,
    /** Opens that year; the open year stays open. */
    switchType: (index: number) => void (scope.currentIndex = index),
    entriesOf: (year: MemoryYear) => (Array.isArray(year.item) ? year.item : []),
    back: () => ctx.runtime.windows.back(),
  });

  async function getData() {
    scope.lost = false;
    const reply = await ctx.api.call<MemoryYear[]>('/phone/about/memory', {});
    // Null counts as lost only while no years are loaded; otherwise the old list stays usable.
    scope.lost = reply === null && scope.memoryList.length === 0;
    // Null and non-object years are dropped, since `entriesOf` reads `item` from a year.
    if (isSuccess(reply) && Array.isArray(reply!.data)) scope.memoryList = reply!.data.filter((y) => y !== null && typeof y === 'object');
  }

  return { scope, load: getData };
}
