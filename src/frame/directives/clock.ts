import type { Directive } from 'vue';

/** Hours (modulo `hoursModulo`), minutes and seconds of a remaining time in seconds, each as two digits. */
export function clockFigures(seconds: number, hoursModulo: number): { hours: string; minutes: string; seconds: string } {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    hours: two(Math.floor(seconds / 3600) % hoursModulo),
    minutes: two(Math.floor(seconds / 60) % 60),
    seconds: two(seconds % 60),
  };
}

/** A once-a-second count: `tick` runs with the time left while it is above 1, then `end` once. */
export interface SecondsCount {
  stop(): void;
}

export function countSeconds(start: number, tick: (left: number) => void, end: () => void): SecondsCount {
  let left = start;
  const timer = setInterval(() => {
    if (left > 1) {
      left -= 1;
      tick(left);
    } else {
      clearInterval(timer);
      end();
    }
  }, 1000);
  return { stop: () => clearInterval(timer) };
}

const counts = new WeakMap<HTMLElement, SecondsCount>();

/** Makes `count` the element's one running count, stopping the one before. */
export function runCount(el: HTMLElement, count: SecondsCount): void {
  counts.get(el)?.stop();
  counts.set(el, count);
}

function stopCount(el: HTMLElement): void {
  counts.get(el)?.stop();
  counts.delete(el);
}

/** A countdown directive: `start` on the first value, and again on each new one when it `restart`s. */
export function countdownDirective(start: (el: HTMLElement, value: unknown) => void, restart: boolean): Directive<HTMLElement, unknown> {
  return {
    mounted: (el, binding) => start(el, binding.value),
    updated(el, binding) {
      if (restart && binding.value !== binding.oldValue) start(el, binding.value);
    },
    beforeUnmount: stopCount,
  };
}

/** A span of the given class holding a text. */
export function cell(className: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}
