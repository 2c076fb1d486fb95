import { createNavigation } from '../frame/navigation/navigation';
import type { Runtime } from '../runtime/types';

/** What a static rule page of no module does: its tab bar's plain links and the back arrow. */
export function ruleScope(runtime: Runtime) {
  const nav = createNavigation(runtime);
  return { scope: { openHref: (href: string) => nav.openHref(href), back: () => runtime.windows.back() } };
}
