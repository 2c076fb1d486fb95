declare const __ORVANE_SCREENS__: string[];

const builtScreens: ReadonlySet<string> = new Set(__ORVANE_SCREENS__);

/** Whether this build has a page for the screen id. */
export function hasScreen(id: string): boolean {
  return builtScreens.has(id);
}
