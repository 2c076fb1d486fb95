/*
 * Loads the member's delivery address and saves changes to it. The stored record and the form are
 * kept apart: `addressInfo` decides which parts of the screen show, while `formData` takes the
 * typing. A successful save reloads the window instead of patching the state, so the card shows
 * what the server stored.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { encodeUriText, fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface AddressRecord {
  contact_name: string;
  contact_phone: string;
  address: string;
}

/**
 * A factory, so that the card and the form never share one object.
 */
const empty = (): AddressRecord => ({ contact_name: '', contact_phone: '', address: '' });

export function addressInfoCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    addressInfo: empty(),
    formData: empty(),
    editStatus: false,
    /** An address counts as stored once it has a phone. */
    get hasAddress() {
      return scope.addressInfo.contact_phone !== '';
    },
    // Without a stored address the form is open whatever `editStatus` says, so toggling can't
    // close it.
    get formOpen() {
      return scope.editStatus || !scope.hasAddress;
    },
    toggleEdit: () => void (scope.editStatus = !scope.editStatus),
    editSubmit: () => void editSubmit(),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function editSubmit() {
    const { contact_name, contact_phone, address } = scope.formData;
    const reply = await ctx.api.call('/phone/user/subaddress', {
      login_token: ctx.UserInfo.token(),
      contact_name: encodeUriText(contact_name),
      contact_phone,
      address: encodeUriText(address),
    });
    // With no reply there is no text to show, and the typed values stay in the form.
    if (!reply) return;
    toastCentred(ctx.runtime, reply.description);
    if (isSuccess(reply)) ctx.runtime.windows.reload();
  }

  async function getData() {
    const current = loader.start();
    scope.formData = empty();
    scope.editStatus = false;
    const reply = await ctx.api.call<Partial<AddressRecord>>('/phone/user/addressinfo', { login_token: ctx.UserInfo.token() });
    // An answer to a load that is no longer current is dropped before it can overwrite the form.
    if (!current()) return;
    if (reply === null) return loader.lost();
    if (!isSuccess(reply)) return;
    const data = reply.data ?? {};
    const record = { contact_name: fieldText(data.contact_name), contact_phone: fieldText(data.contact_phone), address: fieldText(data.address) };
    scope.addressInfo = record;
    // A copy, so typing in the form doesn't alter the stored card.
    scope.formData = { ...record };
    loader.done(0);
  }

  return { scope, load: getData };
}
