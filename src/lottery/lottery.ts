import type { ReplyRecord } from '../frame/envelope';
import { windowSounds, type WindowSounds } from '../frame/sounds';
import autobuyUrl from './assets/autobuy.mp3';
import bgMusicUrl from './assets/bg-music.mp3';
import openUrl from './assets/open.mp3';

/** The screen that shows the bean balance: after beans came or went elsewhere, its open window loads again. */
export const BALANCE_SCREEN = 'gold';

/** Beans a group costs, per multiple. */
export const PRICE = 200;
export const MAX_TIMES = 50;
export const MAX_GROUPS = 100;
export const POLL_MS = 2000;

/** `now` and `last` of `/phone/lottery/lastLottery`. */
export interface PeriodRecord {
  now?: { period?: string | number; remaining_time?: string | number; num?: string | number };
  last?: { period?: string | number; num?: string | number };
}

/** `/phone/lottery/getOpenNum`. */
export interface DrawResult {
  period?: string | number;
  open_num?: string | number;
  is_buy?: string | number;
  is_award?: string | number;
  win_otayonii?: string | number;
}

/** Flags come as 1 or "1". */
export const isOne = (flag: unknown) => flag === 1 || flag === '1';

/** A drawn number has more than one character; "0" or nothing means not drawn yet. */
export const isDrawn = (num: unknown) => typeof num === 'string' || typeof num === 'number' ? String(num).length > 1 : false;

/** The digits of a drawn number or a bet, one ball each, whether the server joins them with commas or not. */
export const ballsOf = (num: unknown): string[] => (typeof num === 'string' || typeof num === 'number' ? String(num).replace(/\D/g, '').split('') : []);

export const dataOf = <T extends object>(reply: ReplyRecord | null): Partial<T> =>
  reply?.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? (reply.data as Partial<T>) : {};

/** At most one poll per screen: every 2 s until a reply brings a drawn `open_num`. */
export interface DrawPoll {
  start(ask: () => Promise<ReplyRecord<DrawResult> | null>, drawn: (result: DrawResult) => void): void;
  stop(): void;
}

export function createDrawPoll(): DrawPoll {
  let timer: ReturnType<typeof setInterval> | undefined;
  const poll: DrawPoll = {
    start(ask, drawn) {
      poll.stop();
      const mine = setInterval(async () => {
        const result = dataOf<DrawResult>(await ask());
        if (timer !== mine || !isDrawn(result.open_num)) return;
        poll.stop();
        drawn(result);
      }, POLL_MS);
      timer = mine;
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
  return poll;
}

export type LotterySound = 'bgMusic' | 'autobuy' | 'open';

const SILENT: WindowSounds<LotterySound> = { play() {}, loop() {}, pause() {}, pauseAll() {} };

/** The lottery's three sounds, made once per window; silent where there is no page (controller tests in Node). */
export function lotterySounds(doc: Document | undefined = globalThis.document): WindowSounds<LotterySound> {
  if (!doc) return SILENT;
  return windowSounds({ bgMusic: bgMusicUrl, autobuy: autobuyUrl, open: openUrl }, doc);
}
