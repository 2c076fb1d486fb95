import type { Directive } from 'vue';

/** How long a finger or mouse button rests on an element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Moving farther than this (px) while pressing is a swipe or scroll, not a long press. */
const PRESS_SLOP = 10;

interface PressState {
  handler: (event: PointerEvent) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
  start: { x: number; y: number } | null;
  /** The press ended as a long press: the click that follows is no tap. */
  fired: boolean;
  off: () => void;
}

const presses = new WeakMap<HTMLElement, PressState>();

function bindPress(el: HTMLElement, state: PressState): () => void {
  const cancel = () => {
    clearTimeout(state.timer);
    state.timer = undefined;
    state.start = null;
  };
  const down = (event: PointerEvent) => {
    if (event.button > 0) return;
    cancel();
    state.fired = false;
    state.start = { x: event.clientX, y: event.clientY };
    state.timer = setTimeout(() => {
      state.timer = undefined;
      state.fired = true;
      state.handler(event);
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    if (state.start && Math.hypot(event.clientX - state.start.x, event.clientY - state.start.y) > PRESS_SLOP) cancel();
  };
  const click = (event: MouseEvent) => {
    if (!state.fired) return;
    state.fired = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const menu = (event: Event) => event.preventDefault();
  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', cancel],
    ['pointercancel', cancel],
    ['pointerleave', cancel],
    ['click', click as EventListener],
    ['contextmenu', menu],
  ];
  listeners.forEach(([name, fn]) => el.addEventListener(name, fn, name === 'click'));
  return () => {
    cancel();
    listeners.forEach(([name, fn]) => el.removeEventListener(name, fn, name === 'click'));
  };
}

/**
 * `v-longpress="handler"`: calls the handler when a finger (or the mouse) rests 500 ms on the
 * element without moving; a plain tap does not call it, and the tap that ends a long press is no
 * click. The phone's own long-press menu (save picture) stays away. Import it in the view:
 *
 *   import { vLongpress } from '../../frame/directives/press';
 *   <img :src="qr" v-longpress="s.shareHref" alt="推广二维码" />
 */
export const vLongpress: Directive<HTMLElement, (event: PointerEvent) => void> = {
  mounted(el, { value }) {
    const state: PressState = { handler: value, timer: undefined, start: null, fired: false, off: () => {} };
    state.off = bindPress(el, state);
    el.style.setProperty('-webkit-touch-callout', 'none');
    presses.set(el, state);
  },
  updated(el, { value }) {
    const state = presses.get(el);
    if (state) state.handler = value;
  },
  unmounted(el) {
    presses.get(el)?.off();
    presses.delete(el);
  },
};

function applySelectable(el: HTMLElement, on: boolean): void {
  const value = on ? 'text' : '';
  el.style.setProperty('user-select', value);
  el.style.setProperty('-webkit-user-select', value);
  el.style.setProperty('-webkit-touch-callout', on ? 'default' : '');
}

/**
 * `v-selectable`: the element's text can be selected and copied by a long press, although the app
 * makes every other text unselectable (exchange codes, ticket numbers, addresses to copy).
 * `v-selectable="false"` switches it off again. Import it in the view:
 *
 *   import { vSelectable } from '../../frame/directives/press';
 *   <span v-selectable>{{ s.code }}</span>
 */
export const vSelectable: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => applySelectable(el, value !== false),
  updated: (el, { value }) => applySelectable(el, value !== false),
};
