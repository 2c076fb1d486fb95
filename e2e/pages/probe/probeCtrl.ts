import { reactive } from 'vue';
import type { ScreenContext } from '../../../src/modules/context';

/** Refused child navigations of the custody hand-off end with this. */
export const CUSTODY_DONE = /.*status\=tenderok/;

/** A page that shows what the runtime told its window: id, address, parameters, extras, loads, lifecycle. */
export function probeCtrl(ctx: ScreenContext<'systemApp'>) {
  const { windows, lifecycle } = ctx.runtime;
  const scope = reactive({
    id: windows.self.id,
    address: windows.self.address,
    params: { ...ctx.params },
    extras: windows.extras(),
    loads: 0,
    lifecycle: [] as string[],
    refused: [] as string[],
    openCustody() {
      windows.openChild('e2e_custody', {
        id: 'e2e_custody',
        position: { top: 45, bottom: 0 },
        waiting: '正在加载...',
        refuse: { pattern: CUSTODY_DONE, onRefused: (address) => void scope.refused.push(address) },
      });
    },
  });
  lifecycle.onPause(() => void scope.lifecycle.push('pause'));
  lifecycle.onResume(() => void scope.lifecycle.push('resume'));
  return { scope, load: () => void scope.loads++ };
}

export type ProbeScope = ReturnType<typeof probeCtrl>['scope'];
