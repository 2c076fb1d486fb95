import type { OpenOptions, Runtime } from '../../runtime/types';
import type { UserInfo } from '../userinfo';
import { gateSets, screenGates, type GateSet } from './gates';

export const RELOAD_PAGE = 'reloadPage';
export const WAITING_TEXT = '正在加载...';

/** Opening screens and the plain link handler: what every module has. */
export interface Navigation {
  /** Opens an address (shows its window again when open) with the waiting indicator. */
  open(address: string, options?: OpenOptions): void;
  /** Fires `reloadPage` at the window of that id, when one is open. */
  reloadPage(id: string): void;
  /** Plain link handler: refresh an open target, then open it. */
  openHref(href: string): void;
  closeOthers(): void;
}

/** The guarded link handler needs the login record, so only the enveloped modules have it. */
export interface GuardedNavigation extends Navigation {
  /** Link handler with the screen's gate set (or the one given); the plain form when it has none. */
  openHref(href: string, gates?: GateSet | null): void;
}

export function createNavigation(runtime: Runtime): Navigation {
  const { windows } = runtime;
  const nav: Navigation = {
    open: (address, options) => windows.open(address, { waiting: WAITING_TEXT, ...options }),
    reloadPage: (id) => {
      if (windows.find(id)) windows.fire(id, RELOAD_PAGE);
    },
    openHref: (href) => {
      nav.reloadPage(href);
      nav.open(href);
    },
    closeOthers: () => windows.closeOthers(),
  };
  return nav;
}

export function createGuardedNavigation(runtime: Runtime, userInfo: UserInfo, screen: string): GuardedNavigation {
  const plain = createNavigation(runtime);
  const own = screenGates[screen];
  const screenSet: GateSet | null = own ? gateSets[own] : null;
  return {
    ...plain,
    openHref(href, gates = screenSet) {
      plain.reloadPage(href);
      if (gates && gates.targets.includes(href) && !userInfo.has_login()) {
        if (gates.refreshReglogin) plain.reloadPage('reglogin');
        // The sign-in entry opens over a white window background, not the app's grey.
        plain.open('reglogin', { background: '#ffffff' });
        return;
      }
      plain.open(href);
    },
  };
}
