/*
 * Runs the guide screen in the test harness and checks where it leads. The stored values decide
 * the road: is_first_app chooses between slides and immediate routing, then token and gestrue
 * choose the target window. Each test fills the storage before the screen opens, because the
 * controller reads it on load.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';

async function openGuide(stored: Record<string, string>) {
  const h = createHarness();
  for (const [k, v] of Object.entries(stored)) h.world.storage.set(k, v);
  // Puts a window under the guide, so the expected id lists start with `update`.
  h.world.open('update');
  const opened = await h.openScreen(systemApp, screen, 'guide');
  return { ...h, ...opened };
}

/**
 * Each row holds a title, the stored values, the window opened and the display afterwards. Only
 * the road to `index` calls leaveFullscreen; the two pattern screens open with full screen still
 * on.
 */
const ROADS = [
  ['a token without a pattern', { token: 't-1' }, 'touch', { fullscreen: true, statusBar: '' }],
  ['a token and a pattern', { token: 't-1', gestrue: 'c20ad4d76fe97759aa27a0c99bff6710' }, 'inputtouch', { fullscreen: true, statusBar: '' }],
  ['a pattern without a token', { gestrue: 'c20ad4d76fe97759aa27a0c99bff6710' }, 'index', { fullscreen: false, statusBar: '#ffffff' }],
  ['nothing stored', {}, 'index', { fullscreen: false, statusBar: '#ffffff' }],
] as const;

describe('guide routing after the first run', () => {
  it.each(ROADS)('%s opens %s', async (_, stored, target, display) => {
    const h = await openGuide({ is_first_app: 'yes', ...stored });
    expect(h.scope.showSlides).toBe(false);
    expect(h.world.ids()).toEqual(['update', 'guide', target]);
    expect(h.world.display).toEqual(display);
  });

  // The controller compares with null only, so even 'no' counts as a finished first run.
  it('skips the slides for any stored first-run value', async () => {
    const h = await openGuide({ is_first_app: 'no' });
    expect(h.scope.showSlides).toBe(false);
    expect(h.world.ids().at(-1)).toBe('index');
  });
});

describe('guide slides on the first run', () => {
  it('shows the slides and waits, then "开启幸福" records the run and routes', async () => {
    const h = await openGuide({ token: 't-1' });
    expect(h.scope.showSlides).toBe(true);
    expect(h.world.ids()).toEqual(['update', 'guide']);
    // begin stores the first-run mark and then routes; with a token and no pattern the road leads
    // to `touch`.
    h.scope.begin();
    expect(h.world.storage.get('is_first_app')).toBe('yes');
    expect(h.world.ids().at(-1)).toBe('touch');
  });

  // goTo clamps to 0 through SLIDE_COUNT - 1: 7 becomes min(7, 4) = 4 and -1 becomes max(-1, 0) =
  // 0.
  it.each([
    [3, 3],
    [7, 4],
    [-1, 0],
  ])('a dot or swipe to slide %i shows slide %i', async (to, shown) => {
    const h = await openGuide({});
    h.scope.goTo(to);
    expect(h.scope.active).toBe(shown);
  });
});

describe('guide as a page of no module', () => {
  it('routes once: a reloadPage fired at it does not route again', async () => {
    const h = await openGuide({ is_first_app: 'yes' });
    // With `index` closed, a second run of the routing would show as a new `index` in the list.
    h.world.close('index');
    h.world.fire('guide', 'reloadPage');
    await h.settle();
    expect(h.world.ids()).toEqual(['update', 'guide']);
  });

  it('runs the systemApp prologue: a tapped notification opens its screen', async () => {
    const h = await openGuide({ is_first_app: 'yes' });
    // The payload is used whole as the window id, parameters included.
    h.world.pushTap({ payload: 'loanview#?id=7' });
    expect(h.world.ids()).toContain('loanview#?id=7');
  });
});
