/*
 * Checks the order, family and placement rules of the window stack on plain entries, without a
 * page or a shell. Each case builds a fresh stack through one helper, then works on it by id and
 * compares the outcome, with ids listed bottom first. Because adding a child needs its parent to
 * be open already, a case has to list parents before their children.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../runtime/types';
import { WindowStack } from './stack';

function stackOf(...windows: [id: string, parent?: string, position?: Position][]): WindowStack {
  const stack = new WindowStack();
  // The defaults also replace undefined, so a tuple can skip the parent and still give a position;
  // null then marks a top-level window.
  for (const [id, parent = null, position = {}] of windows) stack.add({ id, address: id, parent, position });
  return stack;
}

describe('window stack', () => {
  it('stacks a child right above its parent and the children it has', () => {
    // guide goes in below index, right above update. inner comes last but lands at guide's family
    // end, so tenderform moves up one place.
    const stack = stackOf(['update'], ['index'], ['guide', 'update'], ['tenderform', 'update'], ['inner', 'guide']);
    expect(stack.ids()).toEqual(['update', 'guide', 'inner', 'tenderform', 'index']);
    expect(stack.family('update').map((e) => e.id)).toEqual(['update', 'guide', 'inner', 'tenderform']);
    expect(stack.root('inner')?.id).toBe('update');
  });

  it('shows a window again by moving its top-level window with its children to the top', () => {
    const stack = stackOf(['update'], ['loanview'], ['tenderform', 'loanview'], ['user']);
    stack.raise('loanview');
    expect(stack.ids()).toEqual(['update', 'user', 'loanview', 'tenderform']);
    stack.raise('update');
    expect(stack.ids()).toEqual(['user', 'loanview', 'tenderform', 'update']);
    stack.raise('nothing');
    expect(stack.ids()).toEqual(['user', 'loanview', 'tenderform', 'update']);
  });

  it('removes a window with its children and leaves the others', () => {
    const stack = stackOf(['update'], ['loanview'], ['tenderform', 'loanview'], ['deep', 'tenderform'], ['mytender']);
    // deep names tenderform, not loanview, as its parent; it goes too because the family walk has
    // already taken in tenderform.
    expect(stack.remove('loanview').map((e) => e.id)).toEqual(['loanview', 'tenderform', 'deep']);
    expect(stack.ids()).toEqual(['update', 'mytender']);
    expect(stack.remove('loanview')).toEqual([]);
  });

  it('refuses a second window of one id and a child of a closed parent', () => {
    const stack = stackOf(['index']);
    expect(() => stack.add({ id: 'index', address: 'index', parent: null, position: {} })).toThrow();
    expect(() => stack.add({ id: 'c', address: 'c', parent: 'gone', position: {} })).toThrow();
  });

  it.each([
    [['index'], 'index', true],
    [['update', ['guide', 'update']], 'update', true],
    [['update', ['guide', 'update']], 'guide', false],
    [['update', 'index'], 'index', false],
  ] as const)('tells whether closing is the last: %j without %s → %s', (windows, id, last) => {
    // The const table holds readonly tuples, which stackOf does not accept, so each window is
    // copied into a new array.
    const stack = stackOf(...windows.map((w) => (typeof w === 'string' ? ([w] as [string]) : ([w[0], w[1]] as [string, string]))));
    expect(stack.isLast(id)).toBe(last);
  });

  it('places a child on its parent box at its offsets', () => {
    const stack = stackOf(['topic', undefined, { top: 0, bottom: 0 }], ['page', 'topic', { top: 44, bottom: 47.4 }], ['form', 'page', { top: 45 }]);
    expect(stack.box('topic')).toEqual({ top: 0, bottom: 0 });
    expect(stack.box('page')).toEqual({ top: 44, bottom: 47.4 });
    // The tops add up along the parents, 0 + 44 + 45 = 89; form's missing bottom counts as 0 and
    // leaves page's 47.4.
    expect(stack.box('form')).toEqual({ top: 89, bottom: 47.4 });
  });
});
