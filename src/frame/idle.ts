/** Runs `step` when the page is idle; a web view without idle callbacks waits a little instead. */
export function whenIdle(win: Window, step: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(step);
  else win.setTimeout(step, 50);
}
