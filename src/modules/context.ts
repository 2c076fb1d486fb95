import type { App, Component } from 'vue';
import type { Runtime } from '../runtime/types';
import type { TrustSkip } from '../frame/custody/handoff';
import type { decrypeted, encryption } from '../frame/envelope';
import type { isEmpty, serializeData } from '../frame/form';
import type { ismobile } from '../frame/ismobile';
import type { ScreenParams } from '../frame/navigation/address';
import type { GuardedNavigation, Navigation } from '../frame/navigation/navigation';
import type { EnvelopedApi, PlainApi, PostUrl } from '../frame/poster';
import type { UserInfo } from '../frame/userinfo';
import type { ModuleName } from './registry';

/** What every module's prologue sets up. */
export interface CommonServices {
  webinfo: { url: string };
  serializeData: typeof serializeData;
  isEmpty: typeof isEmpty;
  postUrl: PostUrl;
  api: PlainApi;
  nav: Navigation;
}

/** The login record and the envelope: mtreeApp and systemApp. */
export interface EnvelopedServices {
  UserInfo: UserInfo;
  encryption: typeof encryption;
  decrypeted: typeof decrypeted;
  api: EnvelopedApi;
  nav: GuardedNavigation;
  /** The custody hand-off, ending on the module's own result screen. */
  trustSkip: TrustSkip;
}

/** systemApp only. */
export interface SystemServices {
  ismobile: () => ReturnType<typeof ismobile>;
}

export interface ModuleServices {
  qzApp: CommonServices;
  mtreeApp: Omit<CommonServices, keyof EnvelopedServices> & EnvelopedServices;
  systemApp: Omit<CommonServices, keyof EnvelopedServices> & EnvelopedServices & SystemServices;
}

/** Everything a controller of a screen of module M can reach; a page that runs no prologue (M null) has the runtime only. */
export type ScreenContext<M extends ModuleName | null> = (M extends ModuleName ? ModuleServices[M] : {}) & {
  runtime: Runtime;
  /** The screen id. */
  screen: string;
  params: ScreenParams;
};

export interface Controller<S extends object = object> {
  scope: S;
  /** The load step: run when the runtime is ready and again on `reloadPage`. */
  load?: () => unknown;
}

export interface ScreenDefinition<M extends ModuleName | null> {
  id: string;
  /** The module whose prologue the page runs (its services). */
  module: M;
  /** False for a page of no module: it runs the prologue's services only, no filters, directives or `reloadPage` step. */
  registered: boolean;
  controller?: (ctx: ScreenContext<M>) => Controller;
  /** The page; it receives the controller's scope as prop `s`. */
  view: Component;
}

export interface Prologue<M extends ModuleName> {
  module: M;
  services(runtime: Runtime, screen: string): ModuleServices[M];
  /** Registers the module's filters and directives on a page's app; some directives act on the window. */
  install(app: App, runtime: Runtime): void;
  /** Runs once per window when the runtime is ready (push routing). */
  start?(runtime: Runtime): void;
}
