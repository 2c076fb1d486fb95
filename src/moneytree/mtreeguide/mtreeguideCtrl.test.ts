/*
 * Checks the catalogue load and the links to single saplings on two screens, treeselect and
 * mtreeguide, whose scopes have the same shape. A reply passed to open is queued before the screen
 * opens; without one the harness answers with its own catalogue.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import treeselect from '../treeselect/index';
import type { mtreeguideCtrl } from './mtreeguideCtrl';
import mtreeguide from './index';

type Scope = ReturnType<typeof mtreeguideCtrl>['scope'];
const CATALOGUE = '/phone/mtree/selectinfo';

async function open(screen: typeof mtreeguide, reply?: { code: number; data: unknown }) {
  const h = createHarness();
  // The spread puts code and data beside an empty description, so each case names only what it
  // varies.
  if (reply) h.control.queue(CATALOGUE, { reply: { description: '', ...reply } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the sapling guide and list', () => {
  it('asks with an empty record; the list opens the chosen kind, the Christmas tree as kind 9', async () => {
    const { h, scope } = await open(treeselect);
    expect(h.sent(CATALOGUE)).toEqual([{}]);
    expect([scope.loading, scope.christmas?.maxGlod, scope.kinds.length]).toEqual([true, 600, 7]);
    scope.choose(9);
    // The first kind in the harness's catalogue has id 2, hence type=2 in the last address.
    scope.choose(scope.kinds[0]!.id);
    expect(h.world.ids()).toEqual(['treeselect', 'selectedtree#?type=9', 'selectedtree#?type=2']);
  });

  it.each([
    ['absent', { tree: [{ id: 2, title: '幸运摇钱树' }] }],
    ['empty', { christmasTree: '', tree: [] }],
    ['an empty record', { christmasTree: {}, tree: 'x' }],
  ])('a catalogue whose Christmas tree is %s shows no Christmas entry', async (_, data) => {
    const { scope } = await open(mtreeguide, { code: 200, data });
    expect(scope.christmas).toBeNull();
    // A tree of 'x' must come out as an empty list, since the view needs something it can loop
    // over.
    expect(Array.isArray(scope.kinds)).toBe(true);
  });

  it('a refused catalogue leaves the overlay', async () => {
    const { scope } = await open(mtreeguide, { code: 500, data: null });
    // loading stays false here: only a finished load turns it true.
    expect([scope.loading, scope.info]).toEqual([false, null]);
  });
});
