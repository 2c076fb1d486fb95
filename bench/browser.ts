/*
 * Times what a person waits for in the app's windows, with a fresh browser context for each round.
 * browserTimings starts one server and one browser; session then seeds localStorage, slows the CPU
 * and, if given a screen, loads the shell and injects the recorder. For the steps, the recorder
 * taps and times from the shell page, and round turns its clock readings into offsets from the
 * start. The drag timings instead evaluate a text script inside the window's own iframe. The
 * recorder has to be in the current document before anything built by call is evaluated.
 */
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startTestServer } from '../server/testing';

/** Screen timings in headless Chromium at 4× CPU slowdown, against the stand-in server on loopback. */

export const SLOWDOWN = 4;
/**
 * An odd count gives a true middle: the report sorts seven values and takes index 3, with three on
 * either side.
 */
const ROUNDS = 7;
/** A person looks at a screen a while before the next tap. */
const READING_MS = 2500;
/**
 * Read once when the module loads, so an unreadable file fails before a server or browser is
 * started.
 */
const RECORDER = readFileSync(new URL('./recorder.js', import.meta.url), 'utf8');

/** Milliseconds after the step's start (the tap, or the shell's navigation for a cold start). */
export interface Moments {
  /**
   * If the text was already there when the recorder began observing the document, this is the
   * moment it began observing.
   */
  inDocument: number;
  painted: number;
  /**
   * Taken after the paint of the first checked frame that has the data and no overlay, so a window
   * without an overlay gets nearly the same value as painted.
   */
  overlayGone: number;
}

export interface Request {
  /**
   * The pathname only, so requests that differ just in their query look alike.
   */
  path: string;
  /**
   * Negative for a request made before the tap: a page whose clock began 400 ms before the tap and
   * which fetched 150 ms later gives -250.
   */
  start: number;
  end: number;
}

export interface WindowParts {
  id: string;
  /**
   * The first check that found the iframe, so a window already present before the tap shows the
   * time of that check and not its real age.
   */
  created: number | null;
  shown: number | null;
  /**
   * Holds one entry, or none when the iframe has left the document. scriptsDone is null while
   * DOMContentLoaded has not finished, and files counts the resources that were not fetched by
   * fetch or XMLHttpRequest.
   */
  pages: { start: number; scriptsDone: number | null; requests: Request[]; files: number }[];
}

/**
 * The recorder's raw answer. The four moments are on an epoch-based clock, so that readings can be
 * compared across documents; windows and shellReady are already relative to the start.
 */
interface Recorded {
  tap: number;
  inDocument: number;
  painted: number;
  overlayGone: number;
  shellReady?: number | null;
  windows: WindowParts[];
}

export interface Round {
  moments: Moments;
  shellReady: number | null;
  windows: WindowParts[];
}

export interface Step {
  /**
   * The report lists every window of a step whose name starts with "cold" and otherwise only the
   * one whose id equals window, so renaming a step can change what is printed.
   */
  name: string;
  /** The window whose data is awaited. */
  window: string;
  /** Under this many ms from the start to the data painted. */
  target: number;
  rounds: Round[];
}

export interface DragTiming {
  name: string;
  /**
   * One figure per round: the worst move for the ruler and the trend, the median frame gap for the
   * brochure.
   */
  rounds: number[];
  target: number;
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

/** Runs in the trend's page: the year drawn, then a finger moved across the chart; the longest move until its tooltip is laid out. */
const TOOLTIP_WORST_MOVE = `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  [...document.querySelectorAll('.ranges button')].at(-1).click();
  while ((document.querySelector('.series path')?.getAttribute('d') ?? '').split('L').length < 300) await frame();
  const chart = document.querySelector('.line-chart');
  const box = chart.getBoundingClientRect();
  const at = (type, x) => chart.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: box.top + box.height / 2, pointerId: 1, bubbles: true }));
  at('pointerdown', box.left + 40);
  let worst = 0;
  for (let i = 1; i <= 40; i++) {
    const start = performance.now();
    at('pointermove', box.left + 40 + i * 7);
    await Promise.resolve();
    await Promise.resolve();
    void document.body.offsetWidth;
    worst = Math.max(worst, performance.now() - start);
  }
  at('pointerup', box.left + 320);
  return getComputedStyle(document.querySelector('.tooltip')).display === 'none' ? Infinity : worst;
})()`;

/** Evaluates in the shell page through the protocol, so that no driver script is added to any page. */
/**
 * Runs in the brochure's page: a page corner dragged across by the mouse, one move per frame; the
 * median gap between two frames while it turns (a move that fits its frame keeps the gap at one frame).
 */
const TURN_FRAME_GAP = `(async () => {
  const book = document.querySelector('.stf__block');
  const box = book.getBoundingClientRect();
  const at = (type, x, y, on) => on.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }));
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  at('mousedown', box.right - 10, box.bottom - 40, book);
  let last = await frame();
  const gaps = [];
  for (let i = 1; i <= 40; i++) {
    at('mousemove', box.right - 10 - i * 8, box.bottom - 40 - i * 2, window);
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  at('mouseup', box.left + 20, box.bottom - 120, window);
  return gaps.sort((a, b) => a - b)[gaps.length >> 1];
})()`;

/**
 * Waits for the promise the expression returns and copies its value out, so the result has to be
 * plain data. An exception or rejection in the page arrives as exceptionDetails rather than as a
 * failed send; without the throw a failed measurement would pass on as a value.
 */
async function inShell<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/**
 * JSON.stringify turns each argument into a JavaScript literal, so the quotes in a selector such
 * as a[href="safe"] survive inside the expression.
 */
const call = (fn: string, ...args: unknown[]) => `window.__bench.${fn}(${args.map((a) => JSON.stringify(a)).join(', ')})`;

/**
 * Takes the start off each moment: a tap at 1000 and a paint at 1180 give painted 180. Only a cold
 * start reports shellReady, so taps get null.
 */
function round(recorded: Recorded): Round {
  const { tap, inDocument, painted, overlayGone, shellReady, windows } = recorded;
  return { moments: { inDocument: inDocument - tap, painted: painted - tap, overlayGone: overlayGone - tap }, shellReady: shellReady ?? null, windows };
}

/**
 * The scenarios run strictly one after another, and a failed round rejects the whole call without
 * partial results.
 */
export async function browserTimings(distDir: string): Promise<{ steps: Step[]; drags: DragTiming[] }> {
  const server = await startTestServer({ distDir });
  const browser = await launchChromium();
  const storage = { is_first_app: 'yes' };

  // Without launch the caller gets a page that has neither the shell nor the recorder and must
  // bring in both. The caller also closes the context; after a failed round, closing the browser
  // does that.
  async function session(launch?: string, login: Record<string, string> = {}): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // localStorage belongs to an origin, so the page has to be on the server's origin before the
    // items are written. The icon gives that origin without running the app.
    await page.goto(`${server.url}favicon.ico`);
    await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), { ...storage, ...login });
    const cdp = await context.newCDPSession(page);
    // Set before the shell is loaded, so that loading is slowed as well as the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    if (launch) {
      await page.goto(`${server.url}index.html?launch=${launch}`);
      // Has to follow the navigation, which would discard anything installed on the previous
      // document's window.
      await inShell(cdp, RECORDER);
    }
    return { page, cdp, close: () => context.close() };
  }

  async function rounds(run: () => Promise<Round>): Promise<Round[]> {
    const out: Round[] = [];
    // Each round is awaited before the next begins, so rounds do not compete for the CPU.
    for (let i = 0; i < ROUNDS; i++) out.push(await run());
    return out;
  }

  /** A tap on a screen, after a person's pause, until the window opened has painted its data and lifted its overlay. */
  async function tapFrom(launch: string, ready: string, selector: string, window: string, data: string, login?: Record<string, string>): Promise<Round> {
    const { cdp, close } = await session(launch, login);
    await inShell(cdp, call('until', launch, ready));
    await new Promise((resolve) => setTimeout(resolve, READING_MS));
    // The recorder starts watching the target window before it clicks, and rejects if the data and
    // the overlay's lift do not come within 20 seconds.
    const recorded = await inShell<Recorded>(cdp, call('measureTap', launch, selector, window, data));
    await close();
    return round(recorded);
  }

  const fromLoanList = (selector: string, window: string, data: string) => tapFrom('loantender', '.loan-btn', selector, window, data);

  try {
    const steps: Step[] = [
      {
        name: 'cold start → home with its summary',
        window: 'index',
        target: 1500,
        rounds: await rounds(async () => {
          const { page, cdp, close } = await session();
          // Returns once the new document is in place instead of waiting for its load event, so
          // the recorder gets in early. The start is the shell's own time origin, so the delay of
          // injecting does not shift it.
          await page.goto(`${server.url}index.html`, { waitUntil: 'commit' });
          await inShell(cdp, RECORDER);
          const recorded = await inShell<Recorded>(cdp, call('measureStart', 'index', '.card-apr'));
          await close();
          return round(recorded);
        }),
      },
      { name: 'tab → home summary', window: 'index', target: 300, rounds: await rounds(() => fromLoanList('.tab-bar a[href="index"]', 'index', '.card-apr')) },
      {
        name: 'loan tap → loan figures',
        window: 'loanview#?id=101',
        target: 220,
        rounds: await rounds(() => fromLoanList('.loan-btn', 'loanview#?id=101', '.figures .value')),
      },
      {
        name: 'about → 安全保障 → the brochure\'s first page',
        window: 'safe',
        target: 300,
        rounds: await rounds(() => tapFrom('about', '.menu-row', 'a[href="safe"]', 'safe', '.stf__block .cover-title')),
      },
      {
        name: 'user centre → tap 充值 → recharge shows its card',
        window: 'recharge',
        target: 220,
        rounds: await rounds(() => tapFrom('user', '.realname.done', '.btn-recharge', 'recharge', '.bank_num', { token: 'tk-bench' })),
      },
      {
        name: 'home → tap 摇钱树 → the tree shows its growth bar',
        window: 'moneytree',
        target: 220,
        rounds: await rounds(() => tapFrom('index', '.card-apr', 'a.menu-entry[href="moneytree"]', 'moneytree', '[data-test=growth]', { token: 'tk-bench' })),
      },
    ];
    // At 60 frames a second a frame lasts about 16.7 ms, so a move handled in under 16 fits into
    // one.
    const drag: DragTiming = { name: 'ruler: one drag move handled, with its render and layout (worst of 40)', target: 16, rounds: [] };
    for (let i = 0; i < ROUNDS; i++) {
      const { page, cdp, close } = await session('loantender');
      await inShell(cdp, call('until', 'loantender', '.loan-btn'));
      // Used only to open the detail and wait for its figures; the timings it returns are dropped.
      await inShell(cdp, call('measureTap', 'loantender', '.loan-btn', 'loanview#?id=101', '.figures .value'));
      const element = await page.waitForSelector('iframe[data-window-id="loanview#?id=101"]', { state: 'attached' });
      // Playwright evaluates in the window's page here, which is acceptable because the window's
      // opening is not being timed.
      drag.rounds.push((await (await element.contentFrame())!.evaluate(DRAG_WORST_MOVE)) as number);
      await close();
    }
    const tooltip: DragTiming = { name: 'trend: one finger move over the year\'s chart handled, with its tooltip laid out (worst of 40)', target: 16, rounds: [] };
    for (let i = 0; i < ROUNDS; i++) {
      const { page, cdp, close } = await session('trend');
      await inShell(cdp, call('until', 'trend', '.x-labels text'));
      const element = await page.waitForSelector('iframe[data-window-id="trend"]', { state: 'attached' });
      // The script returns Infinity when no tooltip is displayed, and Playwright's evaluate
      // carries that value across. The median turns infinite once four of the seven rounds do.
      tooltip.rounds.push((await (await element.contentFrame())!.evaluate(TOOLTIP_WORST_MOVE)) as number);
      await close();
    }
    // A gap between frames cannot drop below the display's interval, so this target sits just
    // above 16.7 ms, where the other two allow 16 ms of work.
    const turn: DragTiming = { name: 'brochure: frame gap while a page is dragged over (median of 40 moves, one a frame)', target: 17, rounds: [] };
    for (let i = 0; i < ROUNDS; i++) {
      const { page, cdp, close } = await session('safe');
      await inShell(cdp, call('until', 'safe', '.stf__block .cover-title'));
      const element = await page.waitForSelector('iframe[data-window-id="safe"]', { state: 'attached' });
      turn.rounds.push((await (await element.contentFrame())!.evaluate(TURN_FRAME_GAP)) as number);
      await close();
    }
    return { steps, drags: [drag, tooltip, turn] };
  } finally {
    // Runs after a failure too. The browser goes first, so no page is still asking the server for
    // something while it closes.
    await browser.close();
    await server.close();
  }
}
