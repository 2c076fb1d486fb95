/*
 * Compares a drawn pattern with the one UserInfo holds. In complete, a match goes to unlocked and
 * a miss lowers the stored attempt count, which at 0 leads to lockOut. Both ways out leave the
 * lock first and close the window last, after any navigation.
 */
import type { ScreenContext } from '../../modules/context';
import { attemptsAfterFailure, createLockScreen, isPlainPattern, MAX_ATTEMPTS, patternDigest, patternMatches, type LockKind, type PadControl } from '../touch/lock';

/** The two unlock screens: five attempts in a row across both and across restarts, then logged out. */
export function createUnlockScreen(ctx: ScreenContext<'systemApp'>, kind: Exclude<LockKind, 'touch'>) {
  const { runtime, UserInfo } = ctx;
  const lock = createLockScreen(ctx, kind);
  const startup = kind === 'inputtouch';

  function unlocked(pattern: string) {
    UserInfo.touchTime(String(MAX_ATTEMPTS));
    // Only here is the drawn pattern known to match, so a stored plain pattern can be replaced by
    // its digest.
    if (isPlainPattern(UserInfo.gestrue())) UserInfo.gestrue(patternDigest(pattern));
    lock.leave();
    if (startup) ctx.nav.open('index');
    runtime.windows.close();
  }

  function lockOut() {
    UserInfo.clear();
    lock.leave();
    ctx.nav.open(startup ? 'reglogin' : 'index');
    runtime.windows.close();
  }

  function complete(pattern: string, pad: PadControl) {
    if (patternMatches(UserInfo.gestrue(), pattern)) return unlocked(pattern);
    // Clamped so that a count that would fall below 0 still meets the left === 0 test and locks
    // out.
    const left = Math.max(attemptsAfterFailure(UserInfo.touchTime()), 0);
    UserInfo.touchTime(String(left));
    lock.scope.updateInnerText(`绘制手势图案错误,还可尝试${left}次`);
    pad.reset();
    if (left === 0) lockOut();
  }

  async function forget() {
    const button = await runtime.dialogs.confirm('忘记手势密码，请重新登录设置', { title: 'Orvane温馨提示', buttons: ['取消', '确定'] });
    if (button !== 1) return;
    UserInfo.clear();
    ctx.nav.open('reglogin');
  }

  const scope = Object.assign(lock.scope, { complete, forget });

  async function loadPage() {
    if (startup && !UserInfo.gestrue() && !UserInfo.token()) ctx.nav.open('index');
    await lock.load();
  }

  return { scope, load: loadPage };
}
