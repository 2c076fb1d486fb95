import type { Runtime } from '../runtime/types';

export const EXIT_HINT = '再按一次退出应用';
const EXIT_WINDOW_MS = 1000;

/** Every road from a full-screen screen to a normal one: white status bar, full screen off. */
export function leaveFullscreen(runtime: Runtime): void {
  runtime.display.setStatusBarBackground('#ffffff');
  runtime.display.setFullscreen(false);
}

/** A back action that quits the app on a second press within 1000 ms; the first press shows a hint. */
export function quitOnDoubleBack(runtime: Runtime): () => void {
  let presses = 0;
  return () => {
    presses++;
    setTimeout(() => (presses = 0), EXIT_WINDOW_MS);
    if (presses > 1) runtime.device.quit();
    else runtime.dialogs.toast(EXIT_HINT);
  };
}
