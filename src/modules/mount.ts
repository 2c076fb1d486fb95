import { createApp } from 'vue';
import '../styles/base.css';
import type { Runtime } from '../runtime/types';
import { LOAD_STEP } from '../frame/loading';
import { readParams } from '../frame/navigation/address';
import { backRefreshes, quietScreens } from '../frame/navigation/gates';
import { RELOAD_PAGE } from '../frame/navigation/navigation';
import type { Controller, Prologue, ScreenContext, ScreenDefinition } from './context';
import type { ModuleName } from './registry';

/** Builds a screen's context and controller, and wires the load step to readiness and `reloadPage`. */
export function startScreen<M extends ModuleName>(
  prologue: Prologue<M>,
  screen: ScreenDefinition<M>,
  runtime: Runtime,
): { ctx: ScreenContext<M>; controller: Controller | null; ready: Promise<void> } {
  const services = prologue.services(runtime, screen.id);
  const ctx = { ...services, runtime, screen: screen.id, params: readParams(runtime.windows.self.address) } as ScreenContext<M>;
  const controller = screen.controller ? screen.controller(ctx) : null;
  const load = controller?.load;
  if (load && !quietScreens.has(screen.id)) runtime.windows.on(RELOAD_PAGE, () => void load());
  const refreshTarget = backRefreshes[screen.id];
  if (refreshTarget) runtime.windows.beforeBack(() => ctx.nav.reloadPage(refreshTarget));
  const ready = runtime.ready().then(async () => {
    prologue.start?.(runtime);
    await load?.();
  });
  return { ctx, controller, ready };
}

/** Entry of every screen page: the page's app is bound to the controller's scope. */
export function mountScreen<M extends ModuleName>(prologue: Prologue<M>, screen: ScreenDefinition<M>, runtime: Runtime): void {
  const { controller } = startScreen(prologue, screen, runtime);
  const app = createApp(screen.view, { s: controller?.scope ?? {} });
  app.provide(LOAD_STEP, () => controller?.load?.());
  prologue.install(app, runtime);
  app.mount('#app');
}
