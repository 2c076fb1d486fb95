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

/** A span of the given class holding a text. */
export function cell(className: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}
