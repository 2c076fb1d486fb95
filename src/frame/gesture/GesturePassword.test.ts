// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GesturePassword } from './GesturePassword';

/** A 2D context that records the colour of every stroke and fill, with the arc or line it drew. */
function recordingContext() {
  // Emptied in place by `clearRect`, so it holds only what was drawn since the last clear. The
  // array must stay the same object, because the tests keep a reference to it.
  const drawn: { op: 'stroke' | 'fill'; colour: string; shape: string }[] = [];
  // Text of the current path: `arc` and `moveTo` replace it, `lineTo` appends to it, and `stroke`
  // or `fill` records it with the colour set at that moment.
  let shape = '';
  const ctx = {
    strokeStyle: '', fillStyle: '', lineWidth: 1,
    setTransform() {}, clearRect: () => void (drawn.length = 0), beginPath: () => void (shape = ''),
    arc: (x: number, y: number, r: number) => void (shape = `arc ${x.toFixed(1)},${y.toFixed(1)} r${r.toFixed(1)}`),
    moveTo: (x: number, y: number) => void (shape = `line ${x.toFixed(1)},${y.toFixed(1)}`),
    lineTo: (x: number, y: number) => void (shape += ` ${x.toFixed(1)},${y.toFixed(1)}`),
    stroke: () => void drawn.push({ op: 'stroke', colour: ctx.strokeStyle, shape }),
    fill: () => void drawn.push({ op: 'fill', colour: ctx.fillStyle, shape }),
    // Stubs for saving and restoring pixels; a restore adds nothing to `drawn` and removes nothing
    // from it.
    getImageData: () => ({}), putImageData() {},
  };
  return { ctx, drawn };
}

let drawn: ReturnType<typeof recordingContext>['drawn'];

beforeEach(() => {
  document.body.innerHTML = '';
  const rec = recordingContext();
  drawn = rec.drawn;
  // Must be in place before a pad is created. Each test gets a fresh recorder, and every canvas
  // made in that test shares it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as unknown as CanvasRenderingContext2D);
});

/** A pad of side 300 (scale 0.8: columns at 50/150/250, rows at 30.6/130.6/230.6) and its reports. */
function makePad(options = {}) {
  const host = document.createElement('div');
  // The test DOM does no layout, so the width from which the pad takes its size has to be set by
  // hand.
  Object.defineProperty(host, 'clientWidth', { value: 300 });
  document.body.appendChild(host);
  // The spread is shallow: a `circle` in `options` replaces this one whole, so a caller that
  // passes one must repeat `sizeScale`.
  const pad = new GesturePassword(host, { circle: { sizeScale: 0.8 }, ...options });
  const reports: string[] = [];
  pad.on('complete', (p) => reports.push(p as string));
  // Sends one finger per event, told apart by `id`. The host is not laid out, so page coordinates
  // serve directly as pad coordinates.
  const touch = (type: string, id: number, x = 0, y = 0) => {
    const t = new Touch({ identifier: id, target: pad.canvas, pageX: x, pageY: y });
    pad.canvas.dispatchEvent(new TouchEvent(type, { changedTouches: [t], cancelable: true }));
  };
  /** One finger down, through the given points, up. */
  const stroke = (...at: [number, number][]) => {
    // The first point is sent twice, as a start and as a move, because touching down alone chooses
    // no circle. The lift is sent at 0,0; the pattern comes from the moves.
    touch('touchstart', 1, ...(at[0] ?? [0, 0]));
    at.forEach(([x, y]) => touch('touchmove', 1, x, y));
    touch('touchend', 1);
  };
  return { pad, host, reports, touch, stroke };
}

/**
 * The points at x = 100 and x = 200 lie 50 from the nearest centres, outside the radius of 27.6,
 * so only 1, 2 and 3 are hit.
 */
const TOP_ROW: [number, number][] = [[50, 30], [100, 30], [150, 30], [200, 30], [250, 30]];

describe('GesturePassword drawing', () => {
  it('puts a square canvas of the host width in the host and draws the nine circles', () => {
    const { pad, host } = makePad();
    expect(host.querySelector('canvas')).toBe(pad.canvas);
    expect(pad.size).toBe(300);
    expect(pad.cr).toBeCloseTo(27.6, 9);
    expect(drawn.filter((d) => d.op === 'stroke').map((d) => d.colour)).toEqual(Array(9).fill('#d45c51'));
  });

  // Circles are numbered 1 to 9 row by row. Going from 1 to 3 around circle 2 does not add the 2,
  // and returning to a chosen circle does not repeat it. A stroke that moves but hits nothing
  // still reports, with the empty text.
  it.each([
    ['straight across the top row', TOP_ROW, '123'],
    ['bending past the middle circle', [[50, 30], [100, 90], [200, 90], [250, 30]], '13'],
    ['back over a chosen circle', [[50, 30], [150, 30], [50, 30], [50, 130]], '124'],
    ['entering no circle', [[100, 85], [200, 85]], ''],
    ['the diagonal', [[50, 30], [150, 130], [250, 230]], '159'],
  ] as [string, [number, number][], string][])('a stroke %s reports %j', (_, points, pattern) => {
    const { stroke, reports, pad } = makePad();
    stroke(...points);
    expect(reports).toEqual([pattern]);
    expect(pad.getPassword()).toBe(pattern);
    expect(pad.disable).toBe(true);
  });

  // Without a move there is no report at all, unlike a stroke that misses every circle. The second
  // tap shows that `reset` also clears what the earlier stroke left, so "123" is not reported
  // again.
  it('reports nothing for a tap, also after a reset that followed a stroke', () => {
    const { pad, touch, stroke, reports } = makePad();
    touch('touchstart', 1, 50, 30);
    touch('touchend', 1, 50, 30);
    stroke(...TOP_ROW);
    pad.reset();
    touch('touchstart', 1, 50, 30);
    touch('touchend', 1, 50, 30);
    expect(reports).toEqual(['123']);
  });

  it('ignores every touch after a report until reset, then starts from an empty pattern', () => {
    const { pad, stroke, reports } = makePad();
    stroke([50, 30], [150, 130]);
    // Falls between the report and the reset, so it neither reports nor extends "15".
    stroke([250, 230], [150, 230]);
    expect(reports).toEqual(['15']);
    pad.reset();
    stroke([250, 230], [150, 230]);
    expect(reports).toEqual(['15', '98']);
  });

  // The pad follows the finger that began the stroke. Finger 2 passes over circle 9 and lifts, yet
  // the result is "12", and it comes only when finger 1 lifts.
  it('lets a second finger change nothing, and its lifting does not end the stroke', () => {
    const { touch, reports } = makePad();
    touch('touchstart', 1, 50, 30);
    touch('touchmove', 1, 50, 30);
    touch('touchstart', 2, 250, 230);
    touch('touchmove', 2, 250, 230);
    touch('touchend', 2, 250, 230);
    expect(reports).toEqual([]);
    touch('touchmove', 1, 150, 30);
    touch('touchend', 1, 150, 30);
    expect(reports).toEqual(['12']);
  });

  it('draws with the mouse the same way', () => {
    const { pad, reports } = makePad();
    const mouse = (type: string, x: number, y: number) => {
      const e = new MouseEvent(type, { cancelable: true });
      // `MouseEvent` takes no page coordinates in its init object, so they are defined on the
      // event afterwards.
      Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
      pad.canvas.dispatchEvent(e);
    };
    // Crosses circle 1 with no button down; had it counted, the report would be "145".
    mouse('mousemove', 50, 30);
    mouse('mousedown', 50, 130);
    mouse('mousemove', 50, 130);
    mouse('mousemove', 150, 130);
    mouse('mouseup', 150, 130);
    expect(reports).toEqual(['45']);
  });

  it('ends a mouse stroke where the button comes up outside the pad, and a later visit draws nothing', () => {
    const { pad, reports } = makePad();
    const mouse = (type: string, x: number, y: number, target: EventTarget = pad.canvas) => {
      // Bubbling lets a listener on the document or window receive the `mouseup` that is sent to
      // the body below.
      const e = new MouseEvent(type, { cancelable: true, bubbles: true });
      Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
      target.dispatchEvent(e);
    };
    mouse('mousedown', 50, 30);
    mouse('mousemove', 50, 30);
    mouse('mousemove', 150, 30);
    mouse('mouseup', 150, 400, document.body);
    expect(reports).toEqual(['12']);
    pad.reset();
    // The reset pad would accept a new stroke, but no button is down: moving over circle 3 must
    // choose nothing, and the `mouseup` must not report.
    mouse('mousemove', 250, 30);
    mouse('mouseup', 250, 30);
    expect(reports).toEqual(['12']);
  });

  it('colours a wrong pattern red in outlines and lines, keeping the grid and the fills as they are', () => {
    const { pad, stroke } = makePad();
    stroke([50, 30], [150, 30]);
    pad.setWrong();
    // The last frame strokes the nine grid circles first, then the outlines of the chosen circles,
    // then the line joining them. Slicing at 9 therefore separates the grid from the pattern.
    const strokes = drawn.filter((d) => d.op === 'stroke');
    expect(strokes.slice(0, 9).every((d) => d.colour === '#d45c51')).toBe(true);
    expect(strokes.slice(9)).toEqual([
      { op: 'stroke', colour: '#D90106', shape: 'arc 50.0,30.6 r27.6' },
      { op: 'stroke', colour: '#D90106', shape: 'arc 150.0,30.6 r27.6' },
      { op: 'stroke', colour: '#D90106', shape: 'line 50.0,30.6 150.0,30.6' },
    ]);
    expect(new Set(drawn.filter((d) => d.op === 'fill').map((d) => d.colour))).toEqual(new Set(['#f1e5e4', '#d45d51']));
    expect(pad.disable).toBe(true);
    // Follows `setWrong` directly: exactly three green strokes after the grid show that the red
    // ones were replaced, not drawn over.
    pad.setRight();
    expect(drawn.filter((d) => d.op === 'stroke').slice(9).map((d) => d.colour)).toEqual(Array(3).fill('#21864C'));
  });

  it('takes the default colour of the options for the grid', () => {
    // This colour differs from the built-in grid colour #d45c51 in a single digit, so the
    // assertion fails if the option is ignored.
    makePad({ circle: { sizeScale: 0.8, strokeStyle: { default: '#d45d51' } } });
    expect(new Set(drawn.map((d) => d.colour))).toEqual(new Set(['#d45d51']));
  });
});

describe('GesturePassword events', () => {
  it('calls listeners in order, removes one at a time and reports what is left', () => {
    const { pad } = makePad();
    const calls: string[] = [];
    const a = (x: unknown) => calls.push(`a${x}`);
    const b = (x: unknown) => calls.push(`b${x}`);
    // Emitting or removing under a name without listeners gives false. Otherwise `emit` gives true
    // and `off` gives the number of listeners left.
    expect(pad.emit('ping', 1)).toBe(false);
    expect(pad.off('ping', a)).toBe(false);
    pad.on('ping', a);
    pad.on('ping', b);
    expect(pad.emit('ping', 1)).toBe(true);
    // A function that was not registered removes nothing, so both listeners remain. Removing `a`
    // then leaves 1, and the second `emit` reaches only `b`.
    expect(pad.off('ping', () => {})).toBe(2);
    expect(pad.off('ping', a)).toBe(1);
    pad.emit('ping', 2);
    expect(calls).toEqual(['a1', 'b1', 'b2']);
  });
});
