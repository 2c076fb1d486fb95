/*
 * Tests the success screen's countdown with fake timers, so that seconds pass at once. Each test
 * opens the screen in a fresh harness with chosen extras, advances the clock and checks which
 * windows are open. Reloads of the user centre are recorded separately, because opening it and
 * refreshing it are different effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { tendersucCtrl } from './tendersucCtrl';

type Scope = ReturnType<typeof tendersucCtrl>['scope'];

async function open(extras: Record<string, unknown>, userOpen = false) {
  const h = createHarness();
  const reloads: string[] = [];
  if (userOpen) {
    h.world.open('user');
    // Listening on the already open user window is the only way a reload gets into `reloads`;
    // without `userOpen` the array stays empty.
    h.world.runtimeFor('user').windows.on('reloadPage', () => reloads.push('user'));
  }
  const { scope, controller } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'tendersuc', { extras });
  return { h, scope, reloads, load: controller.load! };
}

/** The countdown shown at each second, until the screen opened the user centre. */
function ticks(scope: Scope, seconds: number): number[] {
  // Holds the value before the first second too, so 4 seconds give five entries.
  const shown = [scope.countdown];
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    shown.push(scope.countdown);
  }
  return shown;
}

describe('invest success', () => {
  beforeEach(() => {
    // Only the timeout and interval functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the invested amount and the income, counts 5 to 1 and opens the user centre on the fifth second', async () => {
    const { h, scope, reloads } = await open({ amount: '17800', income: '120.15' }, true);
    expect([scope.amount, scope.income]).toEqual(['17800', '120.15']);
    expect(ticks(scope, 4)).toEqual([5, 4, 3, 2, 1]);
    expect(h.world.ids().at(-1)).toBe('tendersuc');
    vi.advanceTimersByTime(1000);
    expect(reloads).toEqual(['user']);
    expect(h.world.ids().at(-1)).toBe('user');
    // Five more seconds without a second reload show that the interval was cleared when the user
    // centre opened.
    vi.advanceTimersByTime(5000);
    expect(reloads).toEqual(['user']);
  });

  it('opens the user centre without a refresh when it is not open', async () => {
    const { h, reloads } = await open({ amount: '300', income: '2.03' });
    vi.advanceTimersByTime(5000);
    expect(reloads).toEqual([]);
    expect(h.world.ids()).toEqual(['tendersuc', 'user']);
  });

  it('a second investment refreshes it with new amounts and counts from 5 again, dropping the first countdown', async () => {
    const { h, scope, load } = await open({ amount: '300', income: '2.03' });
    vi.advanceTimersByTime(3000);
    // The window stays open and only its extras change, so `load` has to read them afresh.
    h.world.window('tendersuc')!.extras = { amount: '10000', income: '425.00' };
    load();
    expect([scope.amount, scope.income, scope.countdown]).toEqual(['10000', '425.00', 5]);
    // Both countdowns would share one counter: had the first interval survived, the value would
    // fall by two a second and the user centre would open within these 4 seconds.
    vi.advanceTimersByTime(4000);
    expect(h.world.ids()).toEqual(['tendersuc']);
    vi.advanceTimersByTime(1000);
    expect(h.world.ids()).toEqual(['tendersuc', 'user']);
  });

  it('empty extras show empty amounts and the countdown runs all the same', async () => {
    const { h, scope } = await open({});
    expect([scope.amount, scope.income]).toEqual(['', '']);
    vi.advanceTimersByTime(5000);
    expect(h.world.ids().at(-1)).toBe('user');
  });
});
