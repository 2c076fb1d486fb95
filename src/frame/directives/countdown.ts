import type { Directive } from 'vue';
import { cell, clockFigures, countdownDirective, countSeconds, runCount } from './clock';

export const EXPIRED = '已过期';

export interface CountdownForm {
  /** Hours are shown modulo this: 48 in mtreeApp, 24 in systemApp. */
  hoursModulo: number;
  /** Restart from each new value (mtreeApp); otherwise count once from the first value (systemApp). */
  restart: boolean;
}

/** The cells of one display: each digit in a cell of its own, each figure followed by its unit. */
export function countdownCells(seconds: number, hoursModulo: number): { digit: boolean; text: string }[] {
  const { hours, minutes, seconds: secs } = clockFigures(seconds, hoursModulo);
  return ([[hours, '时'], [minutes, '分'], [secs, '秒']] as const).flatMap(([figure, unit]) => [
    ...Array.from(figure, (d) => ({ digit: true, text: d })),
    { digit: false, text: unit },
  ]);
}

function start(el: HTMLElement, value: unknown, hoursModulo: number): void {
  const render = (left: number) =>
    el.replaceChildren(...countdownCells(left, hoursModulo).map((c) => cell(c.digit ? 'qz-digit' : 'qz-unit', c.text)));
  runCount(el, countSeconds(Number(value), render, () => (el.textContent = EXPIRED)));
}

/** `v-qz-countdown="seconds"`: hours, minutes and seconds counted down once a second, ending in "已过期". */
export function createCountdown(form: CountdownForm): Directive<HTMLElement, unknown> {
  return countdownDirective((el, value) => start(el, value, form.hoursModulo), form.restart);
}
