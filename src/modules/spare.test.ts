import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from './context';
import type { ModuleName } from './registry';
import { aheadOrder, LOAD_ALL_UP_TO, offerSpare, type SpareScreen } from './spare';

/**
 * vi.mock calls are moved above the imports, so an array their factories use has to be hoisted
 * with them.
 */
const mounted = vi.hoisted(() => [] as string[]);
vi.mock('./mount', () => ({ mountScreen: (_: unknown, screen: { id: string }) => void mounted.push(screen.id) }));
vi.mock('../shell/connect', () => ({ connectRuntime: () => ({}) }));
const warmed = vi.hoisted(() => [] as unknown[]);
vi.mock('./fonts', () => ({ warmFonts: (doc: unknown) => void warmed.push(doc) }));

describe('the order in which the spare page loads screens ahead', () => {
  const all = ['index', 'loantender', 'loanview', 'user'];
  // The second case has a repeated link and one the build lacks: 'user' is kept at its first
  // place, 'moneytree' is dropped, and the other three follow in the order of the build.
  it.each([
    ['the linked screens first, then the rest', ['loanview', 'user'], ['loanview', 'user', 'index', 'loantender']],
    ['each screen once, links to screens of no build left out', ['user', 'moneytree', 'user'], ['user', 'index', 'loantender', 'loanview']],
    ['every screen when nothing is linked', [], all],
  ])('%s', (_, linked, order) => {
    expect(aheadOrder(linked, all)).toEqual(order);
  });

  it('loads only the linked screens once the build is too big to load all', () => {
    // One screen over the limit, 61 in all, leaves only the linked ones; dropping s0 below brings
    // it to exactly 60, which still loads everything.
    const big = Array.from({ length: LOAD_ALL_UP_TO + 1 }, (_, i) => `s${i}`);
    expect(aheadOrder(['s7', 's3'], big)).toEqual(['s7', 's3']);
    const small = big.slice(1);
    expect(aheadOrder(['s7'], small)).toEqual(['s7', ...small.filter((s) => s !== 's7')]);
  });
});

describe('the spare page', () => {
  let idle: (() => void)[];
  let loads: string[];
  let become: (screen: string, url: string) => Promise<void>;

  /** A spare page whose screens load when asked; `broken` fails to load; `index` opens `loanview` by a button. */
  function spare(linked: string[], front: string | null = null) {
    const screen = (id: string): SpareScreen => ({
      prologue: 'systemApp',
      opens: id === 'index' ? ['loanview', 'nowhere'] : [],
      load: async () => {
        loads.push(id);
        if (id === 'broken') throw new Error('no chunk');
        return { default: { id } as unknown as ScreenDefinition<ModuleName | null> };
      },
    });
    // The host keeps the callback in `become`, so a test can call it as the shell would when a
    // window opens.
    const host = { offerSpare: (_: unknown, fn: typeof become) => void (become = fn), nextScreens: () => linked, frontScreen: () => front };
    // Idle steps are queued here instead of run, which lets a test decide when each one happens.
    const win = { top: { __shellHost: host }, document: { title: 'spare' }, history: { replaceState: () => {} }, requestIdleCallback: (step: () => void) => void idle.push(step) };
    offerSpare(win as unknown as Window, { index: screen('index'), broken: screen('broken'), loanview: screen('loanview'), user: screen('user') });
  }
  /** Runs the next idle slice and lets the load it started settle. */
  async function idleSlice() {
    idle.shift()?.();
    // The timer fires after the pending promise callbacks, so by then the load has settled and the
    // next idle step is queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  beforeEach(() => {
    idle = [];
    loads = [];
    // Emptied in place, because the mocks hold on to these same arrays.
    mounted.length = 0;
    warmed.length = 0;
  });

  it.each([
    ['the linked ones first', null, ['user', 'index', 'broken', 'loanview']],
    ['the linked ones, then those the screen in front opens', 'index', ['user', 'loanview', 'index', 'broken']],
  ])('looks up the fonts, then loads one screen per idle slice, %s, past one that fails', async (_, front, order) => {
    spare(['user'], front);
    expect(warmed).toEqual([]);
    await idleSlice();
    expect(warmed).toEqual([{ title: 'spare' }]);
    expect(loads).toEqual([]);
    // Four slices load the four screens, and the fifth finds the list empty and queues nothing
    // more.
    for (let i = 0; i < 5; i++) await idleSlice();
    expect(loads).toEqual(order);
    expect(idle).toEqual([]);
  });

  it('mounts a screen loaded ahead within the tap, and loads nothing more once it is a screen', async () => {
    spare([]);
    await idleSlice();
    // The first slice looks up the fonts and only the second loads a screen, which is index as
    // nothing is linked.
    await idleSlice();
    const opening = become('index', 'http://127.0.0.1/screens/index.html');
    // Checked before the promise is awaited: a screen already loaded has to mount in the same
    // call, with no wait in between.
    expect(mounted).toEqual(['index']);
    await opening;
    for (let i = 0; i < 3; i++) await idleSlice();
    expect(loads).toEqual(['index']);
  });

  it('loads a screen not loaded yet when it is opened, and then neither looks fonts up nor loads ahead', async () => {
    spare([]);
    await become('loanview', 'http://127.0.0.1/screens/loanview.html#?id=5');
    expect(mounted).toEqual(['loanview']);
    // The step queued when the page was offered still runs, but it sees that the page has become a
    // screen and stops before the font lookup.
    await idleSlice();
    expect(warmed).toEqual([]);
    expect(loads).toEqual(['loanview']);
    expect(idle).toEqual([]);
  });
});
