/*
 * Opens the custody screen through the test harness and reads what its scope gives the page: the
 * markup, the submission count and the `loading` flag, which is false while the overlay covers the
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../../modules/systemApp';
import { createHarness } from '../../../testing/harness';
import screen from './index';

afterEach(() => vi.useRealTimers());

describe('tenderformCtrl', () => {
  it('hands the window\'s form markup to the page once per load, under the overlay for 300 ms', async () => {
    // Only the timeout pair is faked, so everything else the awaited opening uses runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = createHarness();
    const form = '<form id="applyForm" action="/custody/apply"></form>';
    const { scope } = await h.openScreen(systemApp, screen, 'tenderform', { id: 'tenderform', extras: { form } });
    expect(scope).toMatchObject({ form, submissions: 1, loading: false });
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
    h.world.fire('tenderform', 'reloadPage');
    expect(scope).toMatchObject({ submissions: 2, loading: false });
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
  });

  it('submits nothing but text', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen(systemApp, screen, 'tenderform', { id: 'tenderform', extras: { form: { html: '<b>' } } });
    // An object is not converted: the type check leaves the empty string instead.
    expect(scope.form).toBe('');
  });
});
