import type { Directive } from 'vue';

export interface SlideOptions {
  /** Selector of the list inside the element whose children are the entries. Default "ul". */
  mainCell?: string;
  /** "leftLoop" moves entries leftwards, "topLoop" upwards; both cycle endlessly. Default "leftLoop". */
  effect?: 'leftLoop' | 'topLoop';
  /** Default true. */
  autoPlay?: boolean;
  /** Duration of one move in ms. Default 2000. */
  moveTime?: number;
  /** Time between moves in ms. Default 4000. */
  interval?: number;
  /** Draws one page dot per entry (class "qz-slide-dots", the current one "on"). Default false. */
  dots?: boolean;
}

export const SLIDE_DEFAULTS: Required<SlideOptions> = {
  mainCell: 'ul', effect: 'leftLoop', autoPlay: true, moveTime: 2000, interval: 4000, dots: false,
};

/** The carousel starts this long after its element is set up. */
export const SLIDE_START_DELAY_MS = 1000;

/** Offset of each entry when entry `first` leads: the sizes of the entries before it in cyclic order. */
export function slideOffsets(sizes: readonly number[], first: number): number[] {
  const n = sizes.length;
  const offsets = new Array<number>(n).fill(0);
  let at = 0;
  for (let k = 0; k < n; k++) {
    const i = (first + k) % n;
    offsets[i] = at;
    at += sizes[i]!;
  }
  return offsets;
}

interface SlideState {
  options: Required<SlideOptions>;
  first: number;
  startTimer?: ReturnType<typeof setTimeout>;
  playTimer?: ReturnType<typeof setInterval>;
  snapTimer?: ReturnType<typeof setTimeout>;
  dots?: HTMLElement;
  /** The entries last laid out: a re-render that keeps them leaves a running move alone. */
  laidOut: HTMLElement[];
}

const states = new WeakMap<HTMLElement, SlideState>();

function entriesOf(el: HTMLElement, state: SlideState): HTMLElement[] {
  const list = el.querySelector<HTMLElement>(state.options.mainCell);
  return list ? (Array.from(list.children) as HTMLElement[]) : [];
}

function place(entry: HTMLElement, offset: number, horizontal: boolean, animate: number): void {
  entry.style.transition = animate ? `transform ${animate}ms ease` : 'none';
  entry.style.transform = horizontal ? `translateX(${offset}px)` : `translateY(${offset}px)`;
}

function drawDots(el: HTMLElement, state: SlideState, count: number): void {
  if (!state.options.dots) return;
  if (!state.dots) {
    state.dots = document.createElement('div');
    state.dots.className = 'qz-slide-dots';
    el.appendChild(state.dots);
  }
  if (state.dots.children.length !== count) {
    state.dots.replaceChildren(...Array.from({ length: count }, () => document.createElement('span')));
  }
  Array.from(state.dots.children).forEach((dot, i) => dot.classList.toggle('on', i === state.first));
}

/** Lays the entries out for the current lead, without animation; runs again whenever the list changes. */
function layout(el: HTMLElement, state: SlideState): void {
  const entries = entriesOf(el, state);
  state.laidOut = entries;
  const horizontal = state.options.effect !== 'topLoop';
  if (state.first >= entries.length) state.first = 0;
  const list = entries[0]?.parentElement;
  // Every size is read before anything is written, so that the page is laid out once.
  const sizes = entries.map((e) => (horizontal ? e.offsetWidth || el.clientWidth : e.offsetHeight));
  const height = horizontal ? Math.max(...entries.map((e) => e.offsetHeight)) : 0;
  if (list) {
    list.style.position = 'relative';
    if (horizontal) list.style.height = `${height}px`;
  }
  const offsets = slideOffsets(sizes, state.first);
  entries.forEach((entry, i) => {
    entry.style.position = 'absolute';
    entry.style.left = '0';
    entry.style.top = '0';
    place(entry, offsets[i]!, horizontal, 0);
  });
  drawDots(el, state, entries.length);
}

/** One move: the lead slides out, the rest follow, and the old lead rejoins at the end once the move is over. */
function step(el: HTMLElement, state: SlideState): void {
  const entries = entriesOf(el, state);
  if (entries.length < 2) return;
  const horizontal = state.options.effect !== 'topLoop';
  const sizes = entries.map((e) => (horizontal ? e.offsetWidth || el.clientWidth : e.offsetHeight));
  const leaving = state.first;
  state.first = (leaving + 1) % entries.length;
  const offsets = slideOffsets(sizes, state.first);
  const { moveTime } = state.options;
  entries.forEach((entry, i) => place(entry, i === leaving ? -sizes[i]! : offsets[i]!, horizontal, moveTime));
  clearTimeout(state.snapTimer);
  state.snapTimer = setTimeout(() => place(entries[leaving]!, offsets[leaving]!, horizontal, 0), moveTime);
  drawDots(el, state, entries.length);
}

function stop(state: SlideState): void {
  clearTimeout(state.startTimer);
  clearInterval(state.playTimer);
  clearTimeout(state.snapTimer);
}

/** `v-qz-slide="options"`: the carousel or ticker over the entries of the list inside the element. */
export const qzSlide: Directive<HTMLElement, SlideOptions | undefined> = {
  mounted(el, binding) {
    const state: SlideState = { options: { ...SLIDE_DEFAULTS, ...(binding.value ?? {}) }, first: 0, laidOut: [] };
    states.set(el, state);
    el.style.overflow = 'hidden';
    el.style.position = el.style.position || 'relative';
    layout(el, state);
    if (!state.options.autoPlay) return;
    state.startTimer = setTimeout(() => {
      layout(el, state);
      state.playTimer = setInterval(() => step(el, state), state.options.interval);
    }, SLIDE_START_DELAY_MS);
  },
  updated(el) {
    const state = states.get(el);
    if (!state) return;
    const entries = entriesOf(el, state);
    const same = entries.length === state.laidOut.length && entries.every((e, i) => e === state.laidOut[i]);
    if (!same) layout(el, state);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) stop(state);
    states.delete(el);
  },
};
