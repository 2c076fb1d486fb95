import type { ScreenContext, ScreenDefinition, Controller } from './context';
import { screenRegistry, type ModuleName, type ModuleOf, type ScreenEntry, type ScreenId } from './registry';
import type { Component } from 'vue';

/** A screen of the app: its module comes from the registry, so its context is typed by it. */
export function defineScreen<Id extends ScreenId>(
  id: Id,
  def: { controller?: (ctx: ScreenContext<ModuleOf<Id>>) => Controller; view: Component },
): ScreenDefinition<ModuleOf<Id>> {
  const entry = (screenRegistry as Record<string, ScreenEntry>)[id]!;
  return { id, module: entry.module as ModuleOf<Id>, ...def };
}

/** A page outside the registry (test pages), with its module named. */
export function definePage<M extends ModuleName>(
  module: M,
  id: string,
  def: { controller?: (ctx: ScreenContext<M>) => Controller; view: Component },
): ScreenDefinition<M> {
  return { id, module, ...def };
}
