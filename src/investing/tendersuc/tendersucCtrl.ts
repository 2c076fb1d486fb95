/*
 * Shows the invested amount and income, then counts down and opens the user centre, starting over
 * whenever `load` runs again.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';

const COUNT_FROM = 5;

/** An extra as the page shows it: text, or empty when it was not handed over. */
function extraText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function tendersucCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    amount: '',
    income: '',
    countdown: COUNT_FROM,
    back: () => ctx.runtime.windows.back(),
  });
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick() {
    // The 1 stays up for a full second: four ticks take 5 down to 1, and the fifth leaves.
    if (scope.countdown > 1) {
      scope.countdown--;
      return;
    }
    clearInterval(timer);
    timer = undefined;
    ctx.nav.reloadPage('user');
    ctx.nav.open('user');
  }

  function getData() {
    const extras = ctx.runtime.windows.extras();
    scope.amount = extraText(extras.amount);
    scope.income = extraText(extras.income);
    // A repeated load must drop the running interval first, or two would decrement the same
    // countdown.
    clearInterval(timer);
    scope.countdown = COUNT_FROM;
    timer = setInterval(tick, 1000);
  }

  return { scope, load: getData };
}
