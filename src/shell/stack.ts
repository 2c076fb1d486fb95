import type { Position, WindowInfo } from '../runtime/types';

export interface StackEntry extends WindowInfo {
  position: Position;
}

/** Offsets of a window's box from the top and bottom of the window area, in px. */
export interface Box {
  top: number;
  bottom: number;
}

/**
 * The order of the open windows, bottom first. A child sits right above its parent (and the
 * parent's earlier children), so a window and its children always form one run of the stack.
 */
export class WindowStack<E extends StackEntry = StackEntry> {
  private entries: E[] = [];

  find(id: string): E | undefined {
    return this.entries.find((e) => e.id === id);
  }

  ids(): string[] {
    return this.entries.map((e) => e.id);
  }

  list(): readonly E[] {
    return this.entries;
  }

  top(): E | undefined {
    return this.entries.at(-1);
  }

  /** The window and its children's children, in stack order. */
  family(id: string): E[] {
    const start = this.entries.findIndex((e) => e.id === id);
    if (start < 0) return [];
    const members = new Set([id]);
    const run = [this.entries[start]!];
    for (const entry of this.entries.slice(start + 1)) {
      if (entry.parent === null || !members.has(entry.parent)) break;
      members.add(entry.id);
      run.push(entry);
    }
    return run;
  }

  /** The window a child belongs to at the bottom of its chain of parents. */
  root(id: string): E | undefined {
    let entry = this.find(id);
    while (entry?.parent) entry = this.find(entry.parent);
    return entry;
  }

  /** Adds a window on top, or a child right above its parent's family. */
  add(entry: E): void {
    if (this.find(entry.id)) throw new Error(`window ${entry.id} is open`);
    if (entry.parent === null) {
      this.entries.push(entry);
      return;
    }
    const family = this.family(entry.parent);
    if (!family.length) throw new Error(`parent ${entry.parent} is not open`);
    this.entries.splice(this.entries.indexOf(family.at(-1)!) + 1, 0, entry);
  }

  /** Shows a window again: its root's family moves to the top, in its own order. */
  raise(id: string): void {
    const root = this.root(id);
    if (!root) return;
    const family = this.family(root.id);
    this.entries = [...this.entries.filter((e) => !family.includes(e)), ...family];
  }

  /** Removes a window with its children; returns what was removed. */
  remove(id: string): E[] {
    const family = this.family(id);
    this.entries = this.entries.filter((e) => !family.includes(e));
    return family;
  }

  /** Whether closing the window would leave no window open. */
  isLast(id: string): boolean {
    return this.family(id).length === this.entries.length && this.entries.length > 0;
  }

  /** A top-level window is placed on the window area, a child on its parent's box. */
  box(id: string): Box {
    const entry = this.find(id);
    if (!entry) return { top: 0, bottom: 0 };
    const outer = entry.parent ? this.box(entry.parent) : { top: 0, bottom: 0 };
    return { top: outer.top + (entry.position.top ?? 0), bottom: outer.bottom + (entry.position.bottom ?? 0) };
  }
}
