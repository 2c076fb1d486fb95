/*
 * Defines the probe page: its controller is built from the window's context, and that context and
 * the controller's scope are put on `window.__probe`, where a test's `frame.evaluate` reaches
 * them.
 */
import { definePage } from '../../../src/modules/define';
import type { ScreenContext } from '../../../src/modules/context';
import { probeCtrl, type ProbeScope } from './probeCtrl';
import view from './probe.vue';

/** What a browser test reaches inside a probe window. */
export interface Probe {
  ctx: ScreenContext<'systemApp'>;
  scope: ProbeScope;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

export default definePage('systemApp', 'e2e_probe', {
  controller(ctx) {
    const controller = probeCtrl(ctx);
    window.__probe = { ctx, scope: controller.scope };
    return controller;
  },
  view,
});
