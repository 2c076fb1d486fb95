import type { Frame, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startTestServer } from '../server/testing';

/** Screen timings in headless Chromium at 4× CPU slowdown, against the stand-in server on loopback. */
export interface Timing {
  name: string;
  ms: number;
  target: number;
}

const SLOWDOWN = 4;
const ROUNDS = 5;
/** A person looks at a screen a while before the next tap. */
const READING_MS = 2500;

async function frameOf(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[data-window-id=${JSON.stringify(id)}]`, { state: 'attached' });
  return (await element.contentFrame())!;
}

/** Waits in the window until the selector shows non-empty text; resolves with that moment on the page clock. */
async function shows(page: Page, id: string, selector: string): Promise<number> {
  const frame = await frameOf(page, id);
  const seen = await frame.waitForFunction(
    `(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '').trim() !== '' && performance.timeOrigin + performance.now()`,
    null,
    { polling: 'raf' },
  );
  return (await seen.jsonValue()) as number;
}

/** Taps inside a window from the page itself, so the driver's own latency stays out; resolves with the tap's moment. */
function tap(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(`(() => { const t = performance.timeOrigin + performance.now(); document.querySelector(${JSON.stringify(selector)}).click(); return t; })()`) as Promise<number>;
}

/** Runs in the loan detail's page; a text, so that the bundler's helpers stay out of it. */
const DRAG_WORST_MOVE = `(async () => {
  const target = document.querySelector('.ruler-window');
  const box = target.getBoundingClientRect();
  const at = (type, x) => target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: box.top + 10, pointerId: 1, bubbles: true }));
  at('pointerdown', box.left + 200);
  let worst = 0;
  for (let i = 1; i <= 40; i++) {
    const start = performance.now();
    at('pointermove', box.left + 200 - i * 3);
    await Promise.resolve();
    await Promise.resolve();
    void target.offsetWidth;
    worst = Math.max(worst, performance.now() - start);
  }
  at('pointerup', box.left + 80);
  return worst;
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function browserTimings(distDir: string): Promise<Timing[]> {
  const server = await startTestServer({ distDir });
  const browser = await launchChromium();
  const storage = { is_first_app: 'yes' };

  async function session(launch?: string) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}favicon.ico`);
    await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    if (launch) await page.goto(`${server.url}index.html?launch=${launch}`);
    return { context, page };
  }

  async function measure(name: string, target: number, run: () => Promise<number>): Promise<Timing> {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await run());
    return { name, ms: median(times), target };
  }

  /** A tap on the loan list, after a person's pause, until the window opened shows its data. */
  async function fromLoanList(target: string, window: string, data: string): Promise<number> {
    const { context, page } = await session('loantender');
    const list = await frameOf(page, 'loantender');
    await list.waitForSelector('.loan-btn');
    await page.waitForTimeout(READING_MS);
    const start = await tap(list, target);
    const ms = (await shows(page, window, data)) - start;
    await context.close();
    return ms;
  }

  try {
    return [
      await measure('cold start → home shows its summary', 1500, async () => {
        const { context, page } = await session();
        const start = Date.now();
        await page.goto(`${server.url}index.html`);
        await shows(page, 'index', '.card-apr');
        const ms = Date.now() - start;
        await context.close();
        return ms;
      }),
      await measure('tab → home shows its summary', 150, () => fromLoanList('.tab-home', 'index', '.card-apr')),
      await measure('loan tap → loan detail shows its figures', 150, () => fromLoanList('.loan-btn', 'loanview#?id=101', '.figures .value')),
      await measure('ruler: one drag move handled, with its render and layout (worst of 40)', 16, async () => {
        const { context, page } = await session('loantender');
        const list = await frameOf(page, 'loantender');
        await tap(list, '.loan-btn');
        await shows(page, 'loanview#?id=101', '.figures .value');
        const detail = await frameOf(page, 'loanview#?id=101');
        const ms = (await detail.evaluate(DRAG_WORST_MOVE)) as number;
        await context.close();
        return ms;
      }),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
