import { reactive } from 'vue';
import { toastCentred } from '../frame/dialogs';
import { isSuccess } from '../frame/envelope';
import type { ScreenContext } from '../modules/context';
import type { FriendTree } from './types';

/**
 * Plants a friend's gifted sapling, one request at a time: `plant` resolves true once the server
 * took it; a refusal shows as a centred toast and a lost reply releases the button.
 */
export function createGiftPlanting(ctx: ScreenContext<'mtreeApp'>) {
  const state = reactive({
    planting: false,
    async plant(gift: FriendTree | null): Promise<boolean> {
      if (!gift || state.planting) return false;
      state.planting = true;
      const reply = await ctx.api.call('/phone/mtree/grow', { login_token: ctx.UserInfo.token() ?? null, id: gift.id }).finally(() => void (state.planting = false));
      if (!reply) return false;
      if (isSuccess(reply)) return true;
      toastCentred(ctx.runtime, reply.description);
      return false;
    },
  });
  return state;
}
