import { screenOf } from '../frame/navigation/address';

const SCREEN_ID = /^[A-Za-z0-9_-]+$/;
const SCREENS_DIR = 'screens/';
/** The window page that waits, loaded ahead, to become the next screen opened; no screen of the registry. */
export const SPARE_PAGE = `${SCREENS_DIR}_spare.html`;

/** The page of a screen address ("loanview#?id=5" → screens/loanview.html#?id=5), or null for no built screen. */
export function pageUrl(address: unknown, base: string, hasScreen: (id: string) => boolean): string | null {
  if (typeof address !== 'string') return null;
  const screen = screenOf(address);
  if (!SCREEN_ID.test(screen) || !hasScreen(screen)) return null;
  return new URL(`${SCREENS_DIR}${screen}.html${address.slice(screen.length)}`, base).href;
}

/** The built screens that link targets (hrefs of a page) open, each once, in the order of their first link. */
export function linkedScreens(targets: readonly string[], hasScreen: (id: string) => boolean): string[] {
  const screens = targets.map(screenOf).filter((screen) => SCREEN_ID.test(screen) && hasScreen(screen));
  return [...new Set(screens)];
}

/** The screen address of a page URL; a page that is no screen page keeps its URL as its address. */
export function addressOfPage(href: string, base: string): string {
  const dir = new URL(SCREENS_DIR, base).href;
  if (!href.startsWith(dir)) return href;
  const match = /^([A-Za-z0-9_-]+)\.html(#.*)?$/.exec(href.slice(dir.length));
  return match ? match[1]! + (match[2] ?? '') : href;
}

/** An absolute http(s) URL or one from the root; anything else (javascript:, data:, relative) is null. */
export function webUrl(url: unknown, base: string): string | null {
  if (typeof url !== 'string') return null;
  if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return null;
  try {
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

/** Whether a child's navigation to `address` is refused; a global pattern's position never leaks between tests. */
export function refuses(pattern: RegExp, address: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(address);
}
