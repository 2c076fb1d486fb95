/*
 * Exercises the dialog flags and the loading overlay without mounting a view. A dialog set is
 * checked through its reactive flags and a reload spy. The loader writes into a plain object
 * passed to it, where `loading: true` means that the overlay is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialogSet } from './dialogs';
import { createLoader } from './loading';

describe('dialog set', () => {
  it('shows a dialog over the backdrop and closes every dialog at once', () => {
    const set = createDialogSet(['login', 'tender']);
    set.show('login');
    set.show('tender');
    expect(set.isDialog).toEqual({ overlay: true, login: true, tender: true });
    set.closeDialog();
    expect(set.isDialog).toEqual({ overlay: false, login: false, tender: false });
  });

  // Only the exact text "reload" passes the default test; a truthy value such as 1 closes the
  // dialogs without a restart.
  it.each([
    ['reload', true],
    [undefined, false],
    [1, false],
  ])('closeDialog(%j) restarts the screen: %s', (type, restarts) => {
    const onReload = vi.fn();
    createDialogSet(['a'], { onReload }).closeDialog(type);
    expect(onReload).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('takes a backdrop flag name and a reload test of its own', () => {
    const onReload = vi.fn();
    const set = createDialogSet(['prize'], { backdrop: 'isDialog', isReload: (t) => Boolean(t), onReload });
    set.show('prize');
    expect(set.isDialog.isDialog).toBe(true);
    set.closeDialog(1);
    expect(onReload).toHaveBeenCalledOnce();
  });
});

describe('loader', () => {
  it('lifts the overlay after its delay, but not for a load that was started over', () => {
    vi.useFakeTimers();
    try {
      const scope = { loading: true };
      const loader = createLoader(scope);
      loader.start();
      loader.done();
      loader.start();
      // The first `done` would lift the overlay at 300 ms, but the second `start` has made it
      // void.
      vi.advanceTimersByTime(300);
      expect(scope.loading).toBe(false);
      loader.done(0);
      expect(scope.loading).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // `lost` is set only when no earlier load can stay on screen; either way the overlay lifts, and
  // the next `start` clears both flags.
  it.each([
    ['nothing was shown yet', false, { loading: true, lost: true }],
    ['an earlier load was shown', true, { loading: true, lost: false }],
  ])('a lost reply when %s uncovers the screen', (_, shownBefore, expected) => {
    const scope = { loading: false, lost: false };
    const loader = createLoader(scope);
    if (shownBefore) {
      loader.start();
      loader.done(0);
    }
    loader.start();
    loader.lost();
    expect(scope).toEqual(expected);
    loader.start();
    expect(scope).toEqual({ loading: false, lost: false });
  });

  // Each `start` returns a check that turns false once a later one begins.
  it('tells a load whether it is still the latest', () => {
    const loader = createLoader({ loading: true });
    const first = loader.start();
    expect(first()).toBe(true);
    const second = loader.start();
    expect([first(), second()]).toEqual([false, true]);
  });
});
