import { toastCentred } from '../../frame/dialogs';
import { isSuccess, type ReplyRecord } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';

type Ctx = ScreenContext<'systemApp'>;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The runtime's own form post of an envelope; the reply is read as JSON whatever its type says, null when lost or unopened. */
async function formPost(ctx: Ctx, path: string, record: RequestRecord): Promise<ReplyRecord | null> {
  const reply = await ctx.runtime.http.postForm(ctx.webinfo.url + path, { ...ctx.encryption(record) }).catch(() => null);
  if (!reply || reply.status < 200 || reply.status > 299) return null;
  return ctx.decrypeted(parseJson(reply.body));
}

const NEXT_SCREEN: Record<string, string> = { '2': 'login', '1': 'register2' };

/** The phone step of the sign-in entry and the bind-phone screen: a registered phone signs in, a new one registers. */
export async function submitPhone(ctx: Ctx, phone: string, options: { clear: boolean }): Promise<void> {
  const reply = await formPost(ctx, '/phone/system/reglogin', { phone });
  if (!reply) return;
  if (!isSuccess(reply)) {
    toastCentred(ctx.runtime, reply.description);
    return;
  }
  const next = NEXT_SCREEN[String(reply.data?.status)];
  if (!next) return;
  if (options.clear) ctx.UserInfo.clear();
  ctx.UserInfo.username(phone);
  ctx.nav.reloadPage('login');
  ctx.nav.open(next);
}

/** The top picture of both sign-in entries; its reply code is not tested. */
export async function loadBanner(ctx: Ctx): Promise<string | null> {
  const reply = await ctx.api.call('/phone/system/loginbanner', {});
  return reply ? String(reply.data?.site_wapreg ?? '') : null;
}

/** The stored WeChat user info, or null when none (or unreadable) is stored. */
export function storedWxInfo(ctx: Ctx): Record<string, unknown> | null {
  const text = ctx.UserInfo.wxInfo();
  const info = text === null ? null : parseJson(text);
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : null;
}

/** Signs in with a token from the server: every other window closes, `touch` opens and this screen closes. */
export function enterWithToken(ctx: Ctx, token: unknown): void {
  ctx.UserInfo.token('');
  ctx.UserInfo.token(String(token ?? ''));
  ctx.nav.closeOthers();
  ctx.runtime.windows.open('touch', { waiting: false });
  ctx.runtime.windows.close();
}
