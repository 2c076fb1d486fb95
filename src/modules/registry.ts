/** The three screen modules; `guide` runs the systemApp prologue, rule pages run none. */
export type ModuleName = 'systemApp' | 'mtreeApp' | 'qzApp';

export interface ScreenEntry {
  module: ModuleName;
  /** The screen definition's file, from src/, without ending. */
  source: string;
}

/** Every screen the app has: its id (page name), module and definition. */
export const screenRegistry = {
  user: { module: 'systemApp', source: 'accounts/user/index' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof screenRegistry;
export type ModuleOf<Id extends ScreenId> = (typeof screenRegistry)[Id]['module'];
