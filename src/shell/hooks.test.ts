/*
 * Runs the callback registry against a map from window id to the document shown there; a callback
 * counts as live only while its own document is the mapped one.
 */
import { describe, expect, it } from 'vitest';
import { HookRegistry, type PageOwner } from './hooks';

describe('callbacks of pages', () => {
  it('calls only the callbacks of pages still shown, and forgets the others', () => {
    const shown = new Map<string, unknown>([['a', 'doc-a2'], ['b', 'doc-b']]);
    const hooks = new HookRegistry((o: PageOwner) => shown.get(o.windowId) === o.doc);
    hooks.add('push', { windowId: 'a', doc: 'doc-a1' }, 'old page of a');
    hooks.add('push', { windowId: 'a', doc: 'doc-a2' }, 'a');
    const stopB = hooks.add('push', { windowId: 'b', doc: 'doc-b' }, 'b');
    hooks.add('pause', { windowId: 'c', doc: 'doc-c' }, 'closed window');
    expect(hooks.get('push')).toEqual(['a', 'b']);
    expect(hooks.get('pause')).toEqual([]);
    stopB();
    expect(hooks.get('push')).toEqual(['a']);
    shown.delete('a');
    hooks.prune();
    // This makes the oldest callback's document live again; it stays gone because `prune` deleted
    // it, whereas `get` only filters.
    shown.set('a', 'doc-a1');
    expect(hooks.get('push')).toEqual([]);
  });
});
