// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, withDirectives, type Directive } from 'vue';
import { LONG_PRESS_MS, vLongpress, vSelectable } from './press';

/**
 * `onClick` plays the page's own tap handler. It sits on the same element and is bound before the
 * directive's listeners, so a swallowed click depends on the directive listening in the capture
 * phase.
 */
function mountWith(directive: Directive, value: unknown, onClick?: () => void) {
  const state = reactive({ value });
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(defineComponent({ render: () => withDirectives(h('div', { class: 'd', onClick }), [[directive, state.value]]) }));
  app.mount(host);
  return { el: host.querySelector<HTMLElement>('.d')!, state, unmount: () => app.unmount() };
}

/**
 * Button 0 matters: a press with a higher button is ignored. The default position gives movement a
 * fixed starting point.
 */
const pointer = (el: HTMLElement, type: string, x = 10, y = 10) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Most tests leave their element mounted in the body, so it is emptied here.
  document.body.innerHTML = '';
});

describe('v-longpress', () => {
  it('calls the handler once a press rests long enough, and swallows the click that ends it', () => {
    const handler = vi.fn();
    const tapped = vi.fn();
    const { el } = mountWith(vLongpress, handler, tapped);
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    pointer(el, 'pointerup');
    // The click that follows the release is stopped and resets the mark, so the next click gets
    // through as a tap.
    el.click();
    expect(tapped).not.toHaveBeenCalled();
    el.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lifted early', (el: HTMLElement) => pointer(el, 'pointerup')],
    ['moved away', (el: HTMLElement) => pointer(el, 'pointermove', 30, 10)],
    ['cancelled by a scroll', (el: HTMLElement) => pointer(el, 'pointercancel')],
  ])('does nothing for a press %s, and the tap stays a tap', (_, interrupt) => {
    const handler = vi.fn();
    const tapped = vi.fn();
    const { el } = mountWith(vLongpress, handler, tapped);
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt(el);
    // A timer that was still running would fire within this time.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    el.click();
    expect(handler).not.toHaveBeenCalled();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('calls the latest handler, and nothing once the element is gone', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { el, state, unmount } = mountWith(vLongpress, first);
    // The listeners stay bound; only the handler they look up is replaced.
    state.value = second;
    await nextTick();
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    pointer(el, 'pointerdown');
    // Unmounting in mid-press must clear the pending timer, or the handler would run for a removed
    // element.
    unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('v-selectable', () => {
  it('makes the text selectable, and unselectable again when switched off', async () => {
    // Used without a value, the directive is on; only an explicit false switches it off.
    const { el, state } = mountWith(vSelectable, undefined);
    expect(el.style.getPropertyValue('user-select')).toBe('text');
    state.value = false;
    await nextTick();
    expect(el.style.getPropertyValue('user-select')).toBe('');
  });
});
