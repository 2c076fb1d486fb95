/*
 * Starts screens through startScreen in a fake world of windows, without mounting a Vue app, and
 * watches how often their load step runs. The helpers open a window, start a counting page in it
 * and wait for readiness; the tests then fire events, go back or push a tap and look at the
 * counter or the open windows. Screens that must affect each other share one world. The last group
 * checks the context's services, partly through types and partly through the built objects.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { reactive } from 'vue';
import { FakeWorld } from '../runtime/fake';
import type { ScreenContext, ScreenDefinition } from './context';
import { definePage } from './define';
import { startScreen } from './mount';
import { mtreeApp } from './mtreeApp';
import { qzApp } from './qzApp';
import { systemApp } from './systemApp';

const view = { render: () => null };

/** A page whose load step counts its runs and reads its parameters. */
function countingPage(id: string) {
  // definePage marks the page as registered, so startScreen listens for reloadPage on it unless
  // its id is among the quiet screens. The ids used below therefore matter, although the page
  // itself is the same each time.
  return definePage('systemApp', id, {
    view,
    controller: (ctx) => {
      const scope = reactive({ loads: 0, id: ctx.params.id });
      return { scope, load: () => void scope.loads++ };
    },
  });
}

/**
 * The address doubles as the window's name in the world, which is why tests with parameters fire
 * events at the full 'loanview#?id=7'. A test with several windows passes its own world, since the
 * default makes a new one for each call.
 */
async function start(id: string, address = id, world = new FakeWorld()) {
  world.open(address);
  const runtime = world.runtimeFor(address);
  const started = startScreen(systemApp, countingPage(id), runtime);
  // The first load runs only after the runtime is ready, so without this wait the counter could
  // still be 0.
  await started.ready;
  return { world, scope: started.controller!.scope as { loads: number; id?: string } };
}

describe('startScreen', () => {
  it('runs the load step once ready and again on each reloadPage', async () => {
    const { world, scope } = await start('loanview', 'loanview#?id=7');
    expect(scope).toMatchObject({ loads: 1, id: '7' });
    world.fire('loanview#?id=7', 'reloadPage');
    world.fire('loanview#?id=7', 'reloadPage');
    // One load at the start and one for each of the two events make 3. The count is read with no
    // wait, so the events have to reach the load step synchronously.
    expect(scope.loads).toBe(3);
  });

  it('leaves quiet screens as they are on reloadPage', async () => {
    const { world, scope } = await start('register2');
    world.fire('register2', 'reloadPage');
    expect(scope.loads).toBe(1);
  });

  it('refreshes the window the user returns to when the back key leaves a screen', async () => {
    const world = new FakeWorld();
    const { scope: trend } = await start('trend', 'trend', world);
    await start('recharge', 'recharge', world);
    world.back();
    expect(world.ids()).toEqual(['trend']);
    // The first load came from the start. The second comes from recharge's step before going back,
    // which sends reloadPage to the window that backRefreshes names for it.
    expect(trend.loads).toBe(2);
  });

  it('routes a tapped notification to a screen this build has, once per tap', async () => {
    const world = new FakeWorld();
    await start('index', 'index', world);
    world.pushTap({ payload: 'nosuchscreen' });
    expect(world.ids()).toEqual(['index']);
    // The tap is cleared once although no window was opened for it. startScreen runs the
    // prologue's start step after readiness, so the tap is pushed only after start() has been
    // awaited.
    expect(world.pushCleared).toBe(1);
  });
});

describe('pages of no module', () => {
  it('a page that runs no prologue gets the runtime, its id and parameters only, and loads once', async () => {
    const world = new FakeWorld();
    world.open('couponrule#?id=3');
    let loads = 0;
    // Written out by hand because definePage needs a module name and sets registered to true,
    // while this page needs null and false.
    const page: ScreenDefinition<null> = { id: 'couponrule', module: null, registered: false, view, controller: () => ({ scope: {}, load: () => void loads++ }) };
    const started = startScreen(null, page, world.runtimeFor('couponrule#?id=3'));
    await started.ready;
    world.fire('couponrule#?id=3', 'reloadPage');
    // With no prologue there are no services to spread into the context, which leaves these three
    // keys.
    expect(Object.keys(started.ctx).sort()).toEqual(['params', 'runtime', 'screen']);
    expect(started.ctx.params).toEqual({ id: '3' });
    // An unregistered page gets no reloadPage listener, so the event fired above leaves the count
    // at 1.
    expect(loads).toBe(1);
  });
});

describe('module services are a type-level fact', () => {
  it('gives each module exactly its column', () => {
    // The expectTypeOf lines are checked by the type checker and do nothing at run time, so a
    // break here shows up in a type check and not in a plain test run.
    expectTypeOf<ScreenContext<'qzApp'>>().not.toHaveProperty('UserInfo');
    expectTypeOf<ScreenContext<'qzApp'>>().not.toHaveProperty('encryption');
    expectTypeOf<ScreenContext<'mtreeApp'>>().toHaveProperty('UserInfo');
    expectTypeOf<ScreenContext<'mtreeApp'>>().not.toHaveProperty('ismobile');
    expectTypeOf<ScreenContext<'systemApp'>>().toHaveProperty('ismobile');
    expectTypeOf<ScreenContext<'qzApp'>['api']>().not.toHaveProperty('call');
  });

  it('builds the services of each prologue', () => {
    const runtime = new FakeWorld().runtimeFor('x');
    expect(Object.keys(qzApp.services(runtime, 'notice')).sort()).toEqual(['api', 'isEmpty', 'nav', 'postUrl', 'serializeData', 'webinfo']);
    expect(Object.keys(mtreeApp.services(runtime, 'update'))).toContain('UserInfo');
    expect(Object.keys(mtreeApp.services(runtime, 'update'))).not.toContain('ismobile');
  });
});
