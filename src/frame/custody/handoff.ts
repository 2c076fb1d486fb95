import type { Runtime } from '../../runtime/types';
import { decrypeted, isSuccess, type ReplyRecord } from '../envelope';
import { WAITING_TEXT, type Navigation } from '../navigation/navigation';
import type { PostUrl } from '../poster';

export const CUSTODY_CONFIRM = '是否进入第三方资金托管页面进行操作？';
export const CUSTODY_WINDOW = 'tenderform';

/** One use of the custody form: where the custody site's return is caught, and which screen shows the result. */
export interface CustodyInstance {
  /** A navigation of the custody window to a matching address is refused and ends the hand-off. */
  pattern: RegExp;
  /** The app's result screen for the refused address. */
  resultAddress(refused: string): string;
  /** Windows whose figures the payment changes: each open one loads again. */
  showing?: readonly string[];
}

/** Current-deposit recharge: the result screen takes the return's money and rank pieces as they stand. */
export const rechargeCustody: CustodyInstance = {
  pattern: /.*status=ok.*/,
  resultAddress: (refused) => ['accountdetails#?type=1', ...refused.split('&').slice(1, 3)].join('&'),
};

export const goldCustody: CustodyInstance = { pattern: /.*status=ok.*/, resultAddress: () => 'gold_exchange_record', showing: ['gold'] };

/** A loan investment that the balance does not cover. */
export const tenderCustody: CustodyInstance = { pattern: /.*status=tenderok/, resultAddress: () => 'mytender' };

/** From the confirm on: lays the custody form over the calling screen and catches the custody site's return. */
export async function handOff(runtime: Runtime, nav: Navigation, instance: CustodyInstance, form: unknown): Promise<void> {
  const answer = await runtime.dialogs.confirm(CUSTODY_CONFIRM, { title: 'Orvane温馨提示', buttons: ['取消', '确定'] });
  if (answer !== 1) return;
  // A child left by an earlier attempt still shows that attempt's order; the new form replaces it.
  runtime.windows.close(CUSTODY_WINDOW);
  runtime.windows.openChild(CUSTODY_WINDOW, {
    id: CUSTODY_WINDOW,
    position: { top: 45, bottom: 0 },
    extras: { form: typeof form === 'string' ? form : '' },
    waiting: WAITING_TEXT,
    refuse: {
      pattern: instance.pattern,
      onRefused: (address) => {
        const result = instance.resultAddress(address);
        for (const id of instance.showing ?? []) nav.reloadPage(id);
        nav.reloadPage(result);
        nav.open(result);
      },
    },
  });
}

/** `trustSkip`: posts an enveloped request whose accepted reply carries the custody form. */
export interface TrustSkip {
  /**
   * `url` is the absolute request address, `data` the envelope the caller built; settles with the reply when the hand-off
   * is under way or over, with null when the reply was lost, so that a money post of the caller can reload.
   */
  events(url: string, data: unknown): Promise<ReplyRecord | null>;
}

export function createTrustSkip(runtime: Runtime, postUrl: PostUrl, nav: Navigation, instance: CustodyInstance): TrustSkip {
  return {
    async events(url, data) {
      const reply = await postUrl.events(url, data).then(decrypeted, () => null);
      if (!reply) return null;
      if (isSuccess(reply)) await handOff(runtime, nav, instance, reply.data?.form);
      else runtime.dialogs.toast(String(reply.description ?? ''));
      return reply;
    },
  };
}
