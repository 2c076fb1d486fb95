import type { Runtime } from '../runtime/types';
import { createTrustSkip, type CustodyInstance } from '../frame/custody/handoff';
import { decrypeted, encryption } from '../frame/envelope';
import { isEmpty, serializeData } from '../frame/form';
import { createGuardedNavigation, createNavigation } from '../frame/navigation/navigation';
import { createEnvelopedApi, createPlainApi, createPostUrl } from '../frame/poster';
import { serverBase } from '../frame/settings';
import { createUserInfo } from '../frame/userinfo';
import type { CommonServices, EnvelopedServices } from './context';

/** The prologue every module has: server base, form content, has-keys test, poster. */
export function commonServices(runtime: Runtime): CommonServices {
  const webinfo = { url: serverBase() };
  const postUrl = createPostUrl(runtime.http);
  return {
    webinfo,
    serializeData,
    isEmpty,
    postUrl,
    api: createPlainApi(postUrl, () => webinfo.url),
    nav: createNavigation(runtime),
  };
}

/** What mtreeApp and systemApp add: the login record, the envelope and the custody hand-off with the module's result screen. */
export function envelopedServices(runtime: Runtime, screen: string, common: CommonServices, custody: CustodyInstance): EnvelopedServices {
  const UserInfo = createUserInfo(runtime.storage);
  const nav = createGuardedNavigation(runtime, UserInfo, screen);
  return {
    UserInfo,
    encryption,
    decrypeted,
    api: createEnvelopedApi(common.postUrl, () => common.webinfo.url),
    nav,
    trustSkip: createTrustSkip(runtime, common.postUrl, nav, custody),
  };
}
