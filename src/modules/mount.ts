import { createApp } from 'vue';
import '../styles/base.css';
import type { Runtime } from '../runtime/types';
import { LOAD_STEP } from '../frame/loading';
import { readParams } from '../frame/navigation/address';
import { backRefreshes, quietScreens } from '../frame/navigation/gates';
import { RELOAD_PAGE } from '../frame/navigation/navigation';
import type { Controller, Prologue, ScreenContext, ScreenDefinition } from './context';
import type { ModuleName } from './registry';

interface Started<M extends ModuleName | null> {
  ctx: ScreenContext<M>;
  controller: Controller | null;
  ready: Promise<void>;
}

/** Builds a screen's context and controller, and wires the load step to readiness and `reloadPage`. */
export function startScreen<M extends ModuleName>(prologue: Prologue<M>, screen: ScreenDefinition<M>, runtime: Runtime): Started<M>;
/** A page that runs no prologue. */
export function startScreen(prologue: null, screen: ScreenDefinition<null>, runtime: Runtime): Started<null>;
export function startScreen(
  prologue: Prologue<ModuleName> | null,
  screen: ScreenDefinition<ModuleName> | ScreenDefinition<null>,
  runtime: Runtime,
): Started<ModuleName | null> {
  const services = prologue?.services(runtime, screen.id);
  const ctx = { ...services, runtime, screen: screen.id, params: readParams(runtime.windows.self.address) } as ScreenContext<never>;
  const controller = screen.controller ? screen.controller(ctx) : null;
  const load = controller?.load;
  if (load && screen.registered && !quietScreens.has(screen.id)) runtime.windows.on(RELOAD_PAGE, () => void load());
  const refreshTarget = backRefreshes[screen.id];
  if (refreshTarget && services) runtime.windows.beforeBack(() => services.nav.reloadPage(refreshTarget));
  const ready = runtime.ready().then(async () => {
    prologue?.start?.(runtime);
    await load?.();
  });
  return { ctx, controller, ready };
}

/** Entry of every screen page: the page's app is bound to the controller's scope; only a module's own screens get its filters and directives. */
export function mountScreen<M extends ModuleName>(prologue: Prologue<M>, screen: ScreenDefinition<M>, runtime: Runtime): void;
export function mountScreen(prologue: null, screen: ScreenDefinition<null>, runtime: Runtime): void;
export function mountScreen(prologue: Prologue<ModuleName> | null, screen: ScreenDefinition<ModuleName> | ScreenDefinition<null>, runtime: Runtime): void {
  const { controller } = startScreen(prologue as Prologue<ModuleName>, screen as ScreenDefinition<ModuleName>, runtime);
  const app = createApp(screen.view, { s: controller?.scope ?? {} });
  app.provide(LOAD_STEP, () => controller?.load?.());
  if (screen.registered) prologue?.install(app, runtime);
  // Queued behind the start of the load step: its first requests are on their way while the page renders.
  void Promise.resolve().then(() => app.mount('#app'));
}
