/** A return from the background after more than this many whole seconds asks for the pattern. */
export const LOCK_AFTER_SECONDS = 120;

/** Whole seconds since the stored pause time; null when none is stored or it is no number. */
export function secondsAway(now: number, timeStr: string | null): number | null {
  if (timeStr === null || timeStr.trim() === '') return null;
  const paused = Number(timeStr);
  return Number.isFinite(paused) ? Math.trunc((now - paused) / 1000) : null;
}

/** The lock screen a resume opens, or null. */
export function resumeTarget(away: number | null, login: { token: boolean; weixin: boolean; pattern: boolean }): 'touch' | 'inputtouch2' | null {
  if (away === null || away <= LOCK_AFTER_SECONDS || !login.token || login.weixin) return null;
  return login.pattern ? 'inputtouch2' : 'touch';
}
