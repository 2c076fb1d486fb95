// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, withDirectives, type Directive } from 'vue';
import { countdownCells, createCountdown, EXPIRED } from './countdown';
import { createOpentime, createOpentime2, opentimeFigures } from './opentime';
import { qzSlide, slideOffsets, SLIDE_START_DELAY_MS, type SlideOptions } from './slide';

/** Mounts one element carrying the directive with a reactive value; returns the element and the value holder. */
function mountWith(directive: Directive, value: unknown, children: () => unknown = () => []) {
  // Assigning `state.value` re-renders the element, which runs the directive's `updated` hook; a
  // test has to await `nextTick` before it sees the effect.
  const state = reactive({ value });
  const host = document.createElement('div');
  const app = createApp(defineComponent({ render: () => withDirectives(h('div', { class: 'd' }, children() as never), [[directive, state.value]]) }));
  app.mount(host);
  return { el: host.querySelector<HTMLElement>('.d')!, state, unmount: () => app.unmount() };
}

const text = (el: HTMLElement) => el.textContent;

// The clock is faked before each mount because the directives create their intervals while
// mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('qzCountdown', () => {
  // The first tick shows one second less than the value: 90061 becomes 90060, which is 25 h 1 min
  // 0 s. Modulo 48 keeps the 25, modulo 24 turns it into 01.
  it.each([
    [90061, 48, '25时01分00秒'],
    [90061, 24, '01时01分00秒'],
    [61, 24, '00时01分00秒'],
  ])('%i seconds modulo %i after the first tick', (seconds, modulo, shown) => {
    expect(countdownCells(seconds - 1, modulo).map((c) => c.text).join('')).toBe(shown);
  });

  it('puts each digit in a cell of its own', () => {
    expect(countdownCells(3725, 24).filter((c) => c.digit).map((c) => c.text)).toEqual(['0', '1', '0', '2', '0', '5']);
  });

  it.each([
    ['one-shot', { hoursModulo: 24, restart: false }, '01时01分00秒'],
    ['restarting', { hoursModulo: 48, restart: true }, '25时01分00秒'],
  ])('%s form keeps the page content for a second, then counts', (_, form, first) => {
    const { el } = mountWith(createCountdown(form), 90061, () => ['--']);
    // Mounting only starts the interval, so the element's own content stays until the first tick
    // replaces it.
    expect(text(el)).toBe('--');
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe(first);
    expect(el.querySelectorAll('.qz-digit')).toHaveLength(6);
  });

  // An empty string converts to 0, "abc" and undefined to NaN. None of these, nor 1, is above 1,
  // so the first tick goes straight to the end text.
  it.each([[1], [''], ['abc'], [undefined]])('%j shows "已过期" after one second without 00:00:00', (value) => {
    const { el } = mountWith(createCountdown({ hoursModulo: 24, restart: false }), value);
    vi.advanceTimersByTime(999);
    expect(text(el)).toBe('');
    vi.advanceTimersByTime(1);
    expect(text(el)).toBe(EXPIRED);
    // The interval was cleared on expiry, so nothing writes to the element any more.
    vi.advanceTimersByTime(5000);
    expect(text(el)).toBe(EXPIRED);
  });

  it('counts 3 down to 1 and then expires', () => {
    const { el } = mountWith(createCountdown({ hoursModulo: 24, restart: false }), 3);
    // Ticks write 2 and then 1; the third finds 1 left and ends the count, so a zero time is never
    // shown.
    const seen = [1, 2, 3].map(() => (vi.advanceTimersByTime(1000), text(el)));
    expect(seen).toEqual(['00时00分02秒', '00时00分01秒', EXPIRED]);
  });

  it('restarting form starts again from a new value; one-shot ignores it', async () => {
    const restarting = mountWith(createCountdown({ hoursModulo: 48, restart: true }), 100);
    const oneShot = mountWith(createCountdown({ hoursModulo: 24, restart: false }), 100);
    // Both counts stand at 97 here. After the new value, the restarting one ticks from 3600 to
    // 3599 (59:59), while the one-shot goes on to 96 (1:36).
    vi.advanceTimersByTime(3000);
    restarting.state.value = 3600;
    oneShot.state.value = 3600;
    await nextTick();
    vi.advanceTimersByTime(1000);
    expect(text(restarting.el)).toBe('00时59分59秒');
    expect(text(oneShot.el)).toBe('00时01分36秒');
    // One timer per element: the restart stopped the earlier interval. Without that, two counts
    // would write to the same element in turn.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('stops its timer when the element goes', () => {
    const { unmount } = mountWith(createCountdown({ hoursModulo: 24, restart: false }), 100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('qzOpentime', () => {
  // 3725 s is 1 h 2 min 5 s. The hour is left out when it is 00, as for 125 s, or when the caller
  // wants none, as in the draw wait.
  it.each([
    [3725, true, [['01', '时'], ['02', '分'], ['05', '秒']]],
    [125, true, [['02', '分'], ['05', '秒']]],
    [3725, false, [['02', '分'], ['05', '秒']]],
  ] as const)('%i seconds, hours %s', (seconds, withHours, figures) => {
    expect(opentimeFigures(seconds, withHours)).toEqual(figures);
  });

  it('counts R−1 down to 1, waits 119 down to 1 and reloads R + 120 seconds after the value', () => {
    const reload = vi.fn();
    // The value is text here and is converted to a number before counting.
    const { el } = mountWith(createOpentime(reload), '3');
    expect(text(el)).toBe('加载中...');
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('投注倒计时：00分02秒');
    vi.advanceTimersByTime(2000);
    expect(text(el)).toBe('投注倒计时：00分01秒');
    // The betting count ends at second 3 and starts the wait of 120 in the same tick, without
    // writing. The label therefore changes one second later, at 119 (1:59).
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('等待开奖：01分59秒');
    vi.advanceTimersByTime(118_000);
    expect(text(el)).toBe('等待开奖：00分01秒');
    expect(reload).not.toHaveBeenCalled();
    // Second 123 in all: 3 for betting plus 120 for the draw.
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // The end of the wait only calls `reload`, so the last minute and second boxes remain in the
    // element.
    expect(el.querySelectorAll('.qz-box')).toHaveLength(2);
  });

  it('a value of 1 starts the wait at the first tick and reloads after 121 seconds', () => {
    const reload = vi.fn();
    mountWith(createOpentime(reload), 1);
    // One second for the betting count and 120 for the wait: the reload is due at 121,000 ms, and
    // this stops 1 ms short.
    vi.advanceTimersByTime(120_999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the hour only when it is not 0', () => {
    const { el } = mountWith(createOpentime(vi.fn()), 3602);
    // 3602 drops to 3601, which is 1:00:01; two more ticks give 3599, where the hour is 00 and
    // disappears.
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('投注倒计时：01时00分01秒');
    vi.advanceTimersByTime(2000);
    expect(text(el)).toBe('投注倒计时：59分59秒');
  });

  it('does nothing for an empty value and restarts on a new one', async () => {
    const reload = vi.fn();
    const { el, state } = mountWith(createOpentime(reload), '', () => ['期']);
    // An empty value returns before any count is started, so the page's own text stays.
    vi.advanceTimersByTime(5000);
    expect(text(el)).toBe('期');
    state.value = '600';
    await nextTick();
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('投注倒计时：09分59秒');
    state.value = '100';
    await nextTick();
    // A new value puts the loading text back at once, before its first tick.
    expect(text(el)).toBe('加载中...');
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('投注倒计时：01分39秒');
    // The count from 600 was stopped when the one from 100 took its place.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('qzOpentime2', () => {
  it('waits the value plus 120 seconds, writing nothing before the first tick, then reloads', () => {
    const reload = vi.fn();
    // The closed period's time is negative: -30 + 120 leaves a wait of 90 seconds, so the first
    // tick shows 89 (1:29).
    const { el } = mountWith(createOpentime2(reload), '-30', () => ['x']);
    expect(text(el)).toBe('x');
    vi.advanceTimersByTime(1000);
    expect(text(el)).toBe('等待开奖：01分29秒');
    vi.advanceTimersByTime(88_000);
    expect(text(el)).toBe('等待开奖：00分01秒');
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('qzSlide', () => {
  // The leading entry sits at 0 and the others follow in circular order, each after the sizes
  // before it. With 80, 120, 100 and entry 2 leading, entry 0 starts at 100 and entry 1 at 100 +
  // 80 = 180.
  it.each([
    [[375, 375, 375], 0, [0, 375, 750]],
    [[375, 375, 375], 1, [750, 0, 375]],
    [[80, 120, 100], 2, [100, 180, 0]],
    [[], 0, []],
  ])('offsets of %j with entry %i leading', (sizes, first, offsets) => {
    expect(slideOffsets(sizes, first)).toEqual(offsets);
  });

  /** Entries of a given width; jsdom lays nothing out. */
  function slide(options: SlideOptions | undefined, count: number) {
    // The width is the step of a sideways slide, the height that of an upward one.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const { el } = mountWith(qzSlide, options, () => [h('ul', Array.from({ length: count }, (_, i) => h('li', String(i))))]);
    // Both readers query the element anew on each call, so they show the state after the latest
    // timer advance.
    const moves = () => Array.from(el.querySelectorAll('li')).map((li) => li.style.transform);
    const dots = () => Array.from(el.querySelectorAll('.qz-slide-dots span')).map((d) => d.classList.contains('on'));
    return { moves, dots };
  }

  it('moves leftwards one entry per interval after the start delay, the old lead rejoining at the end', () => {
    const { moves, dots } = slide({ dots: true }, 3);
    expect(moves()).toEqual(['translateX(0px)', 'translateX(375px)', 'translateX(750px)']);
    expect(dots()).toEqual([true, false, false]);
    // One millisecond before the first move, with the default interval of 4000 ms counted from the
    // end of the start delay.
    vi.advanceTimersByTime(SLIDE_START_DELAY_MS + 3999);
    expect(moves()[0]).toBe('translateX(0px)');
    vi.advanceTimersByTime(1);
    expect(moves()).toEqual(['translateX(-375px)', 'translateX(0px)', 'translateX(375px)']);
    expect(dots()).toEqual([false, true, false]);
    // Once the move is over, the old lead jumps from -375 to 750, behind the other two, ready to
    // come round again.
    vi.advanceTimersByTime(2000);
    expect(moves()).toEqual(['translateX(750px)', 'translateX(0px)', 'translateX(375px)']);
  });

  it('moves upwards with its own times as a ticker', () => {
    // The step is now the height of 40: the lead leaves to -40 and, after its move time of 1000
    // ms, rejoins below at 40.
    const { moves } = slide({ effect: 'topLoop', moveTime: 1000, interval: 3000 }, 2);
    vi.advanceTimersByTime(SLIDE_START_DELAY_MS + 3000);
    expect(moves()).toEqual(['translateY(-40px)', 'translateY(0px)']);
    vi.advanceTimersByTime(1000);
    expect(moves()).toEqual(['translateY(40px)', 'translateY(0px)']);
  });

  it('stands still with a single entry or none', () => {
    const { moves } = slide(undefined, 1);
    vi.advanceTimersByTime(20_000);
    expect(moves()).toEqual(['translateX(0px)']);
  });
});
