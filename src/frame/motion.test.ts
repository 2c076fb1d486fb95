// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onDeviceMotion, type MotionSample } from './motion';

/**
 * Copies the given fields onto a plain event, so a test can leave out the acceleration or put null
 * in an axis.
 */
function motion(init: Record<string, unknown>): Event {
  return Object.assign(new Event('devicemotion'), init);
}

describe('onDeviceMotion', () => {
  it("hands the window's acceleration including gravity to the handler until unsubscribed, 0 where absent", () => {
    // onDeviceMotion only asks whether the property exists, so null is enough to pass as
    // supported.
    const win = Object.assign(new EventTarget(), { ondevicemotion: null }) as unknown as Window;
    const samples: MotionSample[] = [];
    const complete: boolean[] = [];
    const off = onDeviceMotion(win, (s, all) => void (samples.push(s), complete.push(all)))!;
    win.dispatchEvent(motion({ accelerationIncludingGravity: { x: 1.5, y: -2, z: 9.8 } }));
    win.dispatchEvent(motion({ accelerationIncludingGravity: { x: null, y: 3, z: undefined } }));
    // With no acceleration at all, each axis falls back to 0 and the sample is marked incomplete.
    win.dispatchEvent(motion({}));
    off();
    // Sent after off(), so this sample must not show up in the arrays.
    win.dispatchEvent(motion({ accelerationIncludingGravity: { x: 1, y: 1, z: 1 } }));
    expect(samples).toEqual([{ x: 1.5, y: -2, z: 9.8 }, { x: 0, y: 3, z: 0 }, { x: 0, y: 0, z: 0 }]);
    expect(complete).toEqual([true, false, false]);
  });

  it('is null where the web view has no motion events', () => {
    // A bare EventTarget has no ondevicemotion property, so null comes back and no listener is
    // added.
    expect(onDeviceMotion(new EventTarget() as unknown as Window, () => {})).toBeNull();
  });
});
