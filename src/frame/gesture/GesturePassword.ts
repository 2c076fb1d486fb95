/*
 * Draws a nine-circle pattern pad on a canvas and turns one mouse or touch stroke into the text of
 * the chosen values. Input runs through start, move and end, which share isDown, touchId and two
 * lists: a circle passes from cList to sList when it is hit. Each frame of a stroke is rebuilt
 * from backImg, the last snapshot taken without the line to the finger. After a moved stroke the
 * pad disables itself and emits `complete`; setRight or setWrong then recolours the pattern, and
 * reset makes the pad ready for another stroke.
 */
import { hitTest, mergeOptions, padGeometry, patternOf, type Point } from './geometry';

export type PadState = 'default' | 'right' | 'wrong';
export type StateColours = Record<PadState, string>;

export interface GestureConfig {
  circle: {
    /** Scales the circle radius. Default 1. */
    sizeScale: number;
    /** Enters the geometry only; strokes are always 2 px. Default 3. */
    lineWidth: number;
    /** Grid circles use `default`; chosen circles the colour of the pad's state. Default "#d45c51", "#21864C", "#D90106". */
    strokeStyle: StateColours;
  };
  line: {
    /** Kept for callers; strokes are always 2 px. Default 3. */
    lineWidth: number;
    /** Lines between chosen circles and to the finger, by state. Default "#d45c51", "#21864C", "#D90106". */
    strokeStyle: StateColours;
  };
  dot: {
    /** Radius of the centre dot of a chosen circle. Default 8. */
    size: number;
    /** Kept for callers; the dot is always "#d45d51". Default "#d45c51", "#21864C", "#D90106". */
    fillStyle: StateColours;
  };
}

/**
 * Makes the fields optional at each depth, so a caller can give one colour and leave the other two
 * to the defaults.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
export type GestureOptions = DeepPartial<GestureConfig>;

/**
 * A function rather than a constant: each call gives a fresh object, so the three records in the
 * defaults share no colours.
 */
const colours = (): StateColours => ({ default: '#d45c51', right: '#21864C', wrong: '#D90106' });

export const GESTURE_DEFAULTS: GestureConfig = {
  circle: { sizeScale: 1, lineWidth: 3, strokeStyle: colours() },
  line: { lineWidth: 3, strokeStyle: colours() },
  dot: { size: 8, fillStyle: colours() },
};

const STROKE_WIDTH = 2;
const CHOSEN_FILL = '#f1e5e4';
const DOT_FILL = '#d45d51';
/**
 * Serves as touchId during a mouse stroke, so mouse and touch can share start, move and end.
 */
const MOUSE_ID = 0;

type Listener = (...args: unknown[]) => void;

/** The 3×3 pattern pad on a canvas: emits `complete` with the pattern text when a moved stroke ends. */
export class GesturePassword {
  readonly container: HTMLElement;
  readonly size: number;
  isDown = false;
  touchId: number | null = null;
  disable = false;
  hasMoved = false;
  state: PadState = 'default';
  readonly config: GestureConfig;
  readonly events = new Map<string, Listener[]>();
  cList: Point[] = [];
  sList: Point[] = [];
  isRedraw = false;
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly cr: number;
  readonly cm: number;
  backImg: ImageData | null = null;
  private readonly points: Point[];
  private readonly ratio: number;

  constructor(host: HTMLElement | string, options: GestureOptions = {}) {
    const container = typeof host === 'string' ? document.getElementById(host) : host;
    if (!container) throw new Error(`gesture pad host ${String(host)} not found`);
    this.container = container;
    const style = getComputedStyle(container);
    // clientWidth includes the padding, which the canvas must not cover: 340 px with 20 px on
    // either side gives a pad of 300. A padding that does not parse counts as 0.
    this.size = container.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
    this.config = mergeOptions(GESTURE_DEFAULTS, options);
    this.ratio = globalThis.devicePixelRatio || 1;
    this.canvas = document.createElement('canvas');
    // The bitmap is sized in device pixels and the style in CSS pixels, which keeps strokes sharp:
    // a 300 px pad at ratio 2 has a 600 by 600 bitmap.
    this.canvas.width = Math.round(this.size * this.ratio);
    this.canvas.height = Math.round(this.size * this.ratio);
    Object.assign(this.canvas.style, { width: `${this.size}px`, height: `${this.size}px`, display: 'block', touchAction: 'none' });
    container.appendChild(this.canvas);
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas not available');
    this.ctx = ctx;
    // Must follow the sizing above, because setting a canvas's width or height resets its context.
    // From here on, paths are given in CSS pixels.
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const geometry = padGeometry(this.size, this.config.circle.lineWidth, this.config.circle.sizeScale);
    this.cr = geometry.cr;
    this.cm = geometry.cm;
    this.points = geometry.points;
    this.drawGrid();
    this.listen();
  }

  on(name: string, listener: Listener): void {
    const list = this.events.get(name) ?? [];
    list.push(listener);
    this.events.set(name, list);
  }

  /** Removes a listener; the number left under the name, or false when none are registered. */
  off(name: string, listener: Listener): number | false {
    const list = this.events.get(name);
    if (!list) return false;
    const at = list.indexOf(listener);
    // The check matters: splice(-1, 1) would remove the last listener when an unknown one is
    // passed.
    if (at >= 0) list.splice(at, 1);
    return list.length;
  }

  emit(name: string, ...args: unknown[]): boolean {
    const list = this.events.get(name);
    if (!list || list.length === 0) return false;
    // Runs over a copy, so a listener that calls off on itself does not make the loop skip the
    // next one.
    [...list].forEach((listener) => listener(...args));
    return true;
  }

  /**
   * Stays readable after the stroke, since sList is emptied by reset and not by end.
   */
  getPassword(): string {
    return patternOf(this.sList);
  }

  setRight(): void {
    this.showState('right');
  }

  setWrong(): void {
    this.showState('wrong');
  }

  reset(): void {
    this.state = 'default';
    this.disable = false;
    this.sList = [];
    this.hasMoved = false;
    this.clear();
    this.drawGrid();
  }

  /**
   * The state is set first because drawChosen and line take their colours from it. `disable` is
   * left as it is, so after a finished stroke the coloured result stays until reset.
   */
  private showState(state: PadState): void {
    this.state = state;
    this.clear();
    this.drawGrid();
    this.drawChosen();
  }

  private clear(): void {
    this.ctx.clearRect(0, 0, this.size, this.size);
  }

  private circle(p: Point, radius: number): void {
    this.ctx.beginPath();
    this.ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
  }

  private line(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.strokeStyle = this.config.line.strokeStyle[this.state];
    ctx.lineWidth = STROKE_WIDTH;
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }

  private snapshot(): void {
    // getImageData and putImageData ignore the transform, so the area is given in bitmap pixels
    // and not as `size`.
    this.backImg = this.ctx.getImageData(0, 0, this.canvas.width, this.canvas.height);
  }

  private restore(): void {
    if (this.backImg) this.ctx.putImageData(this.backImg, 0, 0);
  }

  private drawGrid(): void {
    const { ctx } = this;
    // A copy, because move splices hit circles out of cList while `points` must keep all nine for
    // the next grid.
    this.cList = [...this.points];
    for (const p of this.points) {
      this.circle(p, this.cr);
      ctx.strokeStyle = this.config.circle.strokeStyle.default;
      ctx.lineWidth = STROKE_WIDTH;
      ctx.stroke();
    }
    this.snapshot();
  }

  private drawChosen(): void {
    const { ctx } = this;
    this.sList.forEach((p, i) => {
      this.circle(p, this.cr);
      ctx.strokeStyle = this.config.circle.strokeStyle[this.state];
      ctx.lineWidth = STROKE_WIDTH;
      ctx.stroke();
      ctx.fillStyle = CHOSEN_FILL;
      ctx.fill();
      this.circle(p, this.config.dot.size);
      ctx.fillStyle = DOT_FILL;
      ctx.fill();
      // Undefined for the first circle, which has no line leading to it. The line is drawn after
      // the fills of both its circles, so neither hides it.
      const before = this.sList[i - 1];
      if (before) this.line(before, p);
    });
    this.snapshot();
  }

  /** Page coordinates less the canvas's page offset. */
  private position(pageX: number, pageY: number): { x: number; y: number } {
    // The box is relative to the viewport, so the scroll offset is added to match page
    // coordinates: with box.top 100 and a scroll of 200, pageY 350 gives y 50.
    const box = this.canvas.getBoundingClientRect();
    const doc = document.documentElement;
    const left = box.left + (globalThis.scrollX || doc.scrollLeft) - (doc.clientLeft || 0);
    const top = box.top + (globalThis.scrollY || doc.scrollTop) - (doc.clientTop || 0);
    return { x: pageX - left, y: pageY - top };
  }

  private start(id: number): void {
    // A second finger or button press during a stroke is ignored and cannot take over touchId.
    if (this.disable || this.isDown) return;
    this.touchId = id;
    this.isDown = true;
  }

  private move(id: number, pageX: number, pageY: number): void {
    if (this.disable || !this.isDown || id !== this.touchId) return;
    this.hasMoved = true;
    const at = this.position(pageX, pageY);
    // Searches the free circles only, so a circle enters the pattern at most once. Pressing alone
    // chooses nothing, as hits are looked for only here.
    const hit = hitTest(this.cList, at.x, at.y, this.cr);
    if (hit) {
      this.cList.splice(this.cList.indexOf(hit), 1);
      this.sList.push(hit);
      this.isRedraw = true;
    }
    // Wipes the previous line to the finger. It has to come before drawChosen, whose snapshot
    // would otherwise keep that line for good.
    this.restore();
    if (this.isRedraw) {
      this.drawChosen();
      this.isRedraw = false;
    }
    const last = this.sList.at(-1);
    // Drawn after any snapshot, so the next move or the end of the stroke can remove it.
    if (last) this.line(last, at);
  }

  private end(id: number): void {
    if (this.disable || !this.isDown || id !== this.touchId) return;
    this.isDown = false;
    this.touchId = null;
    this.restore();
    // A press without movement emits nothing and leaves the pad enabled.
    if (!this.hasMoved) return;
    this.disable = true;
    // `disable` is set before this call, so a listener may call reset at once and have it last.
    // The text is empty when the stroke moved but met no circle.
    this.emit('complete', this.getPassword());
  }

  private listen(): void {
    const { canvas } = this;
    // preventDefault works in touch listeners only when they are not passive.
    const active = { passive: false };
    /** Start takes the first changed touch; move and end only the tracked one, so a second finger changes nothing. */
    const touch = (pick: (e: TouchEvent) => Touch | undefined, handler: (t: Touch) => void) => (e: TouchEvent) => {
      e.preventDefault();
      const t = pick(e);
      if (t) handler(t);
    };
    const first = (e: TouchEvent) => e.changedTouches[0];
    // A TouchList has no find, hence the array. With no stroke under way touchId is null and
    // nothing matches.
    const tracked = (e: TouchEvent) => Array.from(e.changedTouches).find((t) => t.identifier === this.touchId);
    const mouse = (handler: (e: MouseEvent) => void) => (e: MouseEvent) => {
      e.preventDefault();
      handler(e);
    };
    const end = touch(tracked, (t) => this.end(t.identifier));
    canvas.addEventListener('touchstart', touch(first, (t) => this.start(t.identifier)), active);
    canvas.addEventListener('touchmove', touch(tracked, (t) => this.move(t.identifier, t.pageX, t.pageY)), active);
    canvas.addEventListener('touchend', end, active);
    canvas.addEventListener('touchcancel', end, active);
    // The button may come up anywhere on the page: the stroke ends there too, not at the next visit of the pad.
    const mouseEnd = () => this.end(MOUSE_ID);
    canvas.addEventListener('mousedown', mouse(() => {
      this.start(MOUSE_ID);
      // A release over the canvas runs mouseEnd twice, there and here; the second call finds
      // isDown false and returns. Passing the same function each time also keeps repeated presses
      // from adding it again.
      canvas.ownerDocument.addEventListener('mouseup', mouseEnd, { once: true });
    }));
    canvas.addEventListener('mousemove', mouse((e) => this.move(MOUSE_ID, e.pageX, e.pageY)));
    canvas.addEventListener('mouseup', mouse(mouseEnd));
  }
}
