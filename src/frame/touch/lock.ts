import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import type { GestureOptions } from '../gesture/GesturePassword';
import { createLoader } from '../loading';
import { leaveFullscreen, quitOnDoubleBack } from '../screenMode';

/** The greeting record of `/phone/index/gesture`. */
export interface Greeting {
  avatar?: string;
  day?: string | number;
  week?: string;
  month?: string;
  content?: string;
}

/** The weekday line of the greeting: "星期" and the day's name, nothing at all while no weekday arrived. */
export function weekLine(week: unknown): string {
  const text = typeof week === 'string' || typeof week === 'number' ? String(week).trim() : '';
  return text ? `星期${text}` : '';
}

/** What a lock screen asks of the pad that reported a drawing. */
export interface PadControl {
  setRight(): void;
  setWrong(): void;
  reset(): void;
}

export const MAX_ATTEMPTS = 5;
const PLAIN_PATTERN = /^\d{1,9}$/;

/** The stored form of a pattern: MD5 of its digit text, 32 lowercase hexadecimal characters. */
export function patternDigest(pattern: string): string {
  return bytesToHex(md5(new TextEncoder().encode(pattern)));
}

/** Whether a pattern opens the stored one; a pattern kept in plain digits is compared as text. */
export function patternMatches(stored: string | null, pattern: string): boolean {
  if (!stored) return false;
  return PLAIN_PATTERN.test(stored) ? stored === pattern : stored === patternDigest(pattern);
}

export function isPlainPattern(stored: string | null): boolean {
  return stored !== null && PLAIN_PATTERN.test(stored);
}

/** Attempts left after one more failure; an absent or unreadable count stands for a fresh 5. */
export function attemptsAfterFailure(touchTime: string | null): number {
  const stored = parseInt(touchTime ?? '', 10);
  return (Number.isNaN(stored) ? MAX_ATTEMPTS : stored) - 1;
}

function padOptions(colour: string): GestureOptions {
  return {
    circle: { sizeScale: 0.8, strokeStyle: { default: colour } },
    line: { lineWidth: 3, strokeStyle: { default: colour } },
    dot: { size: 8, fillStyle: { default: colour } },
  };
}

export type LockKind = 'touch' | 'inputtouch' | 'inputtouch2';

/** The steps all three lock screens share: full screen, back action, greeting, prompt and a fresh pad. */
export function createLockScreen(ctx: ScreenContext<'systemApp'>, kind: LockKind) {
  const { runtime, UserInfo } = ctx;
  const setting = kind === 'touch';
  const prompt = setting ? '请设置手势密码' : '请绘制解锁图案';
  const scope = reactive({
    innerText: prompt,
    info: {} as Greeting,
    loading: false,
    /** A new key puts a fresh pad in place of the old one. */
    padKey: 0,
    padOptions: markRaw(padOptions(setting ? '#d45d51' : '#d45c51')),
    updateInnerText(text: string) {
      scope.innerText = text;
    },
  });
  const loader = createLoader(scope);
  const backAction = setting || runtime.device.os === 'android' ? quitOnDoubleBack(runtime) : () => {};

  async function loadGreeting() {
    const reply = await ctx.api.plain('/phone/index/gesture', { ...ctx.encryption({ login_token: UserInfo.token() }) });
    const description = (reply as { description?: unknown } | null)?.description;
    scope.info = description !== null && typeof description === 'object' ? (description as Greeting) : {};
    loader.done(0);
  }

  return {
    scope,
    /** The common load steps; resolves when the greeting has been taken in. */
    async load() {
      runtime.display.setFullscreen(true);
      runtime.windows.setBackSwipe(false);
      runtime.windows.setBackAction(backAction);
      loader.start();
      scope.updateInnerText(prompt);
      scope.padKey++;
      await loadGreeting();
    },
    /** Leaves the lock screen for a normal one. */
    leave: () => leaveFullscreen(runtime),
  };
}
