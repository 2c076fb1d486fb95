import type { Unsubscribe } from '../runtime/types';

/** One sample of the motion sensor: acceleration including gravity in m/s², 0 where the sensor gave none (the handler's `complete` is then false). */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
}

/**
 * Listens to the device-motion events of the window the page runs in; null when the web view
 * offers none (the screen then simply has no shake). Browser tests shake a window by dispatching
 * a synthetic event into it:
 *
 *   win.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 30, y: 0, z: 0 } }));
 *
 * (e2e/harness.ts: `session.deviceMotion(windowId, { x, y, z })`).
 */
export function onDeviceMotion(win: Window, handler: (sample: MotionSample, complete: boolean) => void): Unsubscribe | null {
  if (!('ondevicemotion' in win)) return null;
  const listener = (event: Event) => {
    const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
    const given = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);
    const axis = (value: number | null | undefined) => (given(value) ? value : 0);
    handler({ x: axis(a?.x), y: axis(a?.y), z: axis(a?.z) }, given(a?.x) && given(a?.y) && given(a?.z));
  };
  win.addEventListener('devicemotion', listener);
  return () => win.removeEventListener('devicemotion', listener);
}
