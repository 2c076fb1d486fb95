import type { ReplyRecord } from '../frame/envelope';
import { isSuccess } from '../frame/envelope';
import type { RequestRecord } from '../frame/form';
import type { ScreenContext } from '../modules/context';

export const CODE_LABEL = '获取验证码';
export const VOICE_LABEL = '语音接收';
export const SENDING = '发送中...';
export const SENT = '已发送';
export const AGAIN = '重新获取';
export const SEND_SMS = '/phone/system/sendSms';

const counting = (seconds: number) => `${AGAIN}(${seconds})`;

/** A form record whose fields join as they are typed in, put in the request's order; untouched fields stay absent. */
export function inFieldOrder(record: RequestRecord, order: readonly string[]): RequestRecord {
  const ordered: RequestRecord = {};
  for (const key of order) if (key in record) ordered[key] = record[key];
  return { ...ordered, ...record };
}

/** Fields of the code buttons; they live on the inner screen's scope, where its buttons read them. */
export interface CodeFields {
  isSend: boolean;
  getCodeVal: string;
  vgetCodeVal: string;
}

export interface CountdownOptions {
  /** Whole seconds; 59 when absent. */
  time?: number;
}

export interface NamedCountdownOptions extends CountdownOptions {
  /** Name of the disabling flag; "isSend" when absent. */
  disVar?: string;
  /** Name of the label field; "getCodeVal" when absent. */
  getBtn?: string;
}

export interface MobileMainBase {
  /** Resend countdown on the label that asked for the code (the SMS one while it reads "发送中..."). */
  countDown(options?: CountdownOptions): void;
  /** The same countdown on fields the caller names. */
  newCountdown(options?: NamedCountdownOptions): void;
  /** Form post of an enveloped record; null when the transport failed or the reply did not open. */
  _submitFn<D = any>(path: string, data: RequestRecord): Promise<ReplyRecord<D> | null>;
  showError(message: string, options?: unknown): void;
}

type MainContext = Pick<ScreenContext<'systemApp'>, 'api' | 'runtime'>;

/** The account form base, composed by a nested controller around its own scope. */
export function MobileMain(ctx: MainContext, scope: CodeFields): MobileMainBase {
  const fields = scope as unknown as Record<string, unknown>;
  // one timer per label: a second countdown on a label replaces the first instead of racing it
  const timers = new Map<string, ReturnType<typeof setInterval>>();

  function run(flag: string, label: string, time: number): void {
    clearInterval(timers.get(label));
    let i = time;
    fields[flag] = true;
    fields[label] = counting(i);
    const timer = setInterval(() => {
      i -= 1;
      if (i >= 0) {
        fields[label] = counting(i);
        return;
      }
      fields[flag] = false;
      fields[label] = AGAIN;
      clearInterval(timer);
      timers.delete(label);
    }, 1000);
    timers.set(label, timer);
  }

  return {
    countDown({ time = 59 } = {}) {
      run('isSend', scope.getCodeVal === SENDING ? 'getCodeVal' : 'vgetCodeVal', time);
    },
    newCountdown({ time = 59, disVar = 'isSend', getBtn = 'getCodeVal' } = {}) {
      run(disVar, getBtn, time);
    },
    _submitFn: (path, data) => ctx.api.call(path, data),
    showError: (message) => ctx.runtime.dialogs.toast(message),
  };
}

export interface CodeButtonOptions {
  /** The sendSms record of one tap, fields in the screen's order; `voice` for the voice button. */
  request(voice: boolean): RequestRecord;
  /** A second pair of buttons with a flag and SMS label of its own, counted by `newCountdown`. */
  fields?: { disVar: string; getBtn: string };
  /** Runs once the server accepted the request (a notice under the buttons). */
  onSent?(voice: boolean): void;
}

/**
 * The SMS and voice code buttons of the account forms (`getPhoneCode`): both buttons share one flag,
 * the tapped one shows the progress; a failed transport returns them to idle so the user can ask again.
 */
export function codeButtons(main: MobileMainBase, scope: CodeFields, options: CodeButtonOptions): (voice?: boolean) => Promise<void> {
  const fields = scope as unknown as Record<string, unknown>;
  const flag = options.fields?.disVar ?? 'isSend';
  const smsLabel = options.fields?.getBtn ?? 'getCodeVal';
  return async (voice = false) => {
    // the voice button is a link, which no disabled attribute stops
    if (fields[flag]) return;
    const label = voice ? 'vgetCodeVal' : smsLabel;
    fields[flag] = true;
    fields[label] = SENDING;
    const reply = await main._submitFn(SEND_SMS, options.request(voice));
    if (isSuccess(reply)) {
      if (options.fields) main.newCountdown(options.fields);
      else main.countDown();
      fields[label] = SENT;
      options.onSent?.(voice);
      return;
    }
    if (reply) main.showError(String(reply.description ?? ''));
    fields[flag] = false;
    fields[label] = AGAIN;
  };
}
