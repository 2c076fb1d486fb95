import type { Runtime } from '../runtime/types';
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

/** What mtreeApp and systemApp add: the login record and the envelope. */
export function envelopedServices(runtime: Runtime, screen: string, common: CommonServices): EnvelopedServices {
  const UserInfo = createUserInfo(runtime.storage);
  return {
    UserInfo,
    encryption,
    decrypeted,
    api: createEnvelopedApi(common.postUrl, () => common.webinfo.url),
    nav: createGuardedNavigation(runtime, UserInfo, screen),
  };
}
