/*
 * Makes controllers for agreement screens: the outer functions take a server path and return the
 * controller, so one body can serve several screens. One kind puts the server's markup into its
 * scope, the other asks for a page address and opens it in a child window. In both, a null reply
 * counts as lost, and a refused one ends the load without `loader.done()`.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

/** A text agreement: the server's markup for agreement 1, shown below the header. */
export function agreementText(path: '/phone/about/protocol' | '/phone/about/agreement') {
  return (ctx: ScreenContext<'systemApp'>) => {
    const scope = reactive({
      loading: false,
      lost: false,
      protocolList: null as { contents?: string } | null,
      back: () => ctx.runtime.windows.back(),
    });
    const loader = createLoader(scope);
    return {
      scope,
      load: async () => {
        const current = loader.start();
        const reply = await ctx.api.call<{ contents?: string }>(path, { login_token: ctx.UserInfo.token(), id: 1 });
        if (!current()) return;
        if (reply === null) return loader.lost();
        if (!isSuccess(reply)) return;
        // Null or non-object data becomes an empty record, so an accepted load leaves
        // `protocolList` non-null.
        scope.protocolList = reply.data && typeof reply.data === 'object' ? reply.data : {};
        loader.done();
      },
    };
  };
}

/** An agreement of one record: the server names its page, shown in the child window under the header. */
export function agreementPage(path: '/phone/protocol/index' | '/phone/protocol/orvestpro', field: 'tender_id' | 'id') {
  return (ctx: ScreenContext<'systemApp'>) => {
    const scope = reactive({ loading: false, lost: false, back: () => ctx.runtime.windows.back() });
    const loader = createLoader(scope);
    return {
      scope,
      load: async () => {
        const current = loader.start();
        const id = ctx.params.id;
        // The id goes under the key named by `field`: 'tender_id' with id 7 sends `tender_id: 7`.
        // Without an id the key is left out.
        const reply = await ctx.api.call<{ url?: string }>(path, { login_token: ctx.UserInfo.token(), ...(id === undefined ? {} : { [field]: id }) });
        if (!current()) return;
        if (reply === null) return loader.lost();
        const url = reply.data?.url;
        if (!isSuccess(reply) || typeof url !== 'string' || !url) return;
        ctx.runtime.windows.openChild('tenderprotocol2', { id: 'tenderprotocol2', position: { top: 45, bottom: 0 }, extras: { url }, waiting: false });
        loader.done();
      },
    };
  };
}
