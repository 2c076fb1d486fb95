import { createPlatform, type Platform } from '../../server/platform';
import { platformHttp } from '../../server/testing';
import { FakeWorld, type FakeWorldOptions } from '../runtime/fake';
import type { Runtime } from '../runtime/types';
import type { Controller, Prologue, ScreenContext, ScreenDefinition } from '../modules/context';
import { startScreen } from '../modules/mount';
import type { ModuleName } from '../modules/registry';

export interface OpenedScreen<M extends ModuleName, S> {
  ctx: ScreenContext<M>;
  scope: S;
  controller: Controller;
  runtime: Runtime;
}

/** Lets queued promise steps and zero-delay timers run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A fake runtime world whose requests go to an in-process stand-in server. */
export function createHarness(options: Omit<FakeWorldOptions, 'http'> = {}) {
  const platform: Platform = createPlatform({ testMode: true });
  const world = new FakeWorld({ ...options, http: platformHttp(platform) });

  /** Opens a window for the address and starts the screen's controller in it. */
  async function openScreen<M extends ModuleName, S = any>(
    prologue: Prologue<M>,
    screen: ScreenDefinition<M>,
    address: string = screen.id,
    openOptions: Parameters<FakeWorld['open']>[1] = {},
  ): Promise<OpenedScreen<M, S>> {
    const win = world.open(address, openOptions);
    const runtime = world.runtimeFor(win.id);
    const started = startScreen(prologue, screen, runtime);
    await started.ready;
    await settle();
    if (!started.controller) throw new Error(`${screen.id} has no controller`);
    return { ctx: started.ctx, scope: started.controller.scope as S, controller: started.controller, runtime };
  }

  /** The opened request records of a path, oldest first (requests that did not open are left out). */
  const sent = (path: string): Record<string, any>[] =>
    platform.control.requests(path).flatMap((r) => (r.record ? [r.record] : []));

  return { world, platform, control: platform.control, openScreen, sent, settle };
}
