import type { Directive } from 'vue';
import { cell, clockFigures, countdownDirective, countSeconds, runCount } from './clock';

/** The draw is waited for this long after betting closes. */
export const DRAW_WAIT_SECONDS = 120;

/** The figures of a lottery countdown, each with its unit; the hour only when it is not 0. */
export function opentimeFigures(seconds: number, withHours: boolean): [figure: string, unit: string][] {
  const { hours, minutes, seconds: secs } = clockFigures(seconds, 48);
  const figures: [string, string][] = [[minutes, '分'], [secs, '秒']];
  return withHours && hours !== '00' ? [[hours, '时'], ...figures] : figures;
}

function write(el: HTMLElement, label: string, seconds: number, withHours: boolean): void {
  el.replaceChildren(
    label,
    ...opentimeFigures(seconds, withHours).flatMap(([figure, unit]) => [cell('qz-box', figure), cell('qz-unit', unit)]),
  );
}

/** The wait for the draw: "等待开奖：" minutes and seconds, then the whole screen reloads. */
function drawWait(el: HTMLElement, seconds: number, reload: () => void): void {
  runCount(el, countSeconds(seconds, (left) => write(el, '等待开奖：', left, false), reload));
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** `v-qz-opentime="remaining_time"`: the betting countdown, then the draw wait; an empty value does nothing. */
export function createOpentime(reload: () => void): Directive<HTMLElement, unknown> {
  const start = (el: HTMLElement, value: unknown) => {
    if (isEmptyValue(value)) return;
    el.textContent = '加载中...';
    runCount(el, countSeconds(Number(value), (left) => write(el, '投注倒计时：', left, true), () => drawWait(el, DRAW_WAIT_SECONDS, reload)));
  };
  return countdownDirective(start, true);
}

/** `v-qz-opentime2="remaining_time"` of a closed period: the draw wait of that time plus 120 seconds. */
export function createOpentime2(reload: () => void): Directive<HTMLElement, unknown> {
  return countdownDirective((el, value) => drawWait(el, parseInt(String(value), 10) + DRAW_WAIT_SECONDS, reload), true);
}
