import type { ScreenContext, ScreenDefinition, Controller } from './context';
import { prologueOf, screenRegistry, type ModuleName, type ModuleOf, type ScreenEntry, type ScreenId } from './registry';
import type { Component } from 'vue';

/** A screen of the app: its module (or, for a page of no module, the prologue it runs) comes from the registry, so its context is typed by it. */
export function defineScreen<Id extends ScreenId>(
  id: Id,
  def: { controller?: (ctx: ScreenContext<ModuleOf<Id>>) => Controller; view: Component },
): ScreenDefinition<ModuleOf<Id>> {
  const entry = (screenRegistry as Record<string, ScreenEntry>)[id]!;
  return { id, module: prologueOf(entry) as ModuleOf<Id>, registered: entry.module !== null, ...def };
}

/** A page outside the registry (test pages), with its module named. */
export function definePage<M extends ModuleName>(
  module: M,
  id: string,
  def: { controller?: (ctx: ScreenContext<M>) => Controller; view: Component },
): ScreenDefinition<M> {
  return { id, module, registered: true, ...def };
}
