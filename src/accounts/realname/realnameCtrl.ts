/*
 * Collects a real name and ID number, submits them for approval and copies the accepted result
 * into the login record. Loading fetches `is_paypwd`, from which `needsPaypwd` is derived.
 * Submitting posts `formData`, and on success stores the returned name and the masked number
 * before it reloads `details` and opens `approve`. The loader works on the loading flags of the
 * same reactive scope that the view reads, while `busy` passes through the state of the post.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';

/** The typed fields of the real-name form; the pay passwords exist only once typed. */
export interface RealnameForm {
  realname: string;
  card_id: string;
  paypassword?: string;
  repaypassword?: string;
}

/** A national ID number as the login record keeps it: its last four characters behind asterisks. */
export function maskCardId(cardId: unknown): string {
  const text = fieldText(cardId);
  // An 18-character number becomes 14 asterisks plus its last four characters. `Math.max` keeps
  // the count at zero for texts shorter than four, since `repeat` throws on a negative count.
  return '*'.repeat(Math.max(text.length - 4, 0)) + text.slice(-4);
}

export function realnameCtrl(ctx: ScreenContext<'systemApp'>) {
  const toast = (message: unknown) => ctx.runtime.dialogs.toast(String(message ?? ''));
  // No money moves here: a lost reply only releases the button.
  const submit = createMoneyPost(() => undefined);
  const scope = reactive({
    loading: false,
    lost: false,
    is_paypwd: null as unknown,
    formData: { realname: '', card_id: '' } as RealnameForm,
    get needsPaypwd(): boolean {
      return scope.is_paypwd === 'no';
    },
    get busy(): boolean {
      return submit.busy;
    },
    getData,
    realForm,
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<{ is_paypwd?: unknown }>('/phone/dly/getdata', { login_token: ctx.UserInfo.token() });
    // A reply that is no longer current after the await must not touch the scope.
    if (!current()) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.is_paypwd = reply.data?.is_paypwd ?? null;
    loader.done(0);
  }

  async function realForm() {
    const { realname, card_id, paypassword, repaypassword } = scope.formData;
    // A password still `undefined` adds no key to the record; one typed and emptied again is sent
    // as an empty string.
    const record = {
      login_token: ctx.UserInfo.token(),
      realname: encodeURIComponent(realname),
      card_id,
      ...(paypassword === undefined ? {} : { paypassword }),
      ...(repaypassword === undefined ? {} : { repaypassword }),
    };
    const reply = await submit.run(() => ctx.api.call<{ card_id?: unknown; realname?: unknown }>('/phone/dly/approveRealname', record));
    if (!reply) return;
    if (isSuccess(reply)) {
      ctx.UserInfo.cardId(maskCardId(reply.data?.card_id));
      ctx.UserInfo.realname(String(reply.data?.realname ?? ''));
      ctx.nav.reloadPage('details');
      ctx.nav.open('approve');
      return;
    }
    toast(reply.description);
    if (reply.description === 'NO_LOGIN_ERROR') ctx.nav.open('reglogin');
  }

  return { scope, load: getData };
}
