/*
 * Prints the benchmark report: the cost of building and opening envelopes in this process, the
 * gzipped JavaScript of each window, then the browser timings. The settings are loaded first,
 * because both the envelope module and the sealed sample reply depend on them being in place. The
 * last two parts need a build in dist; without its index.html the browser part is left out
 * silently. Results are marked ok or OVER, but a missed target does not change the exit code.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings } from '../config/settings';
import { sealReply } from '../server/envelope';
import { browserTimings, SLOWDOWN, type Round, type Step } from './browser';
import { windowSizes } from './sizes';

const settings = loadSettings();
// Has to run before the envelope module is evaluated. A static import would be hoisted above this
// assignment, hence the dynamic import below.
(globalThis as { __ORVANE_SETTINGS__?: unknown }).__ORVANE_SETTINGS__ = settings;
const { decrypeted, encryption } = await import('../src/frame/envelope');

/**
 * The first 200 runs are not timed and let the engine optimise the code. Of 2000 sorted times it
 * takes index 1000, the upper of the two middle ones. run must be synchronous, since a promise
 * would be timed only until it is returned.
 */
function median(run: () => void, rounds = 2000): number {
  for (let i = 0; i < 200; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

/**
 * Sorts a copy, so the caller's order is kept, and needs at least one value. [210, 190, 250] gives
 * median 210 and range (190–250).
 */
function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, range: `(${sorted[0]!.toFixed(0)}–${sorted.at(-1)!.toFixed(0)})` };
}

/**
 * Both forms are six characters wide, which keeps the columns aligned.
 */
const ms = (value: number | null) => (value === null ? '     —' : value.toFixed(0).padStart(6));

/** The screens' own wait between the data and the overlay's lift, and one frame to draw it. */
const LIFT_MS = 300;
/**
 * Together with LIFT_MS this puts the limit at 334 ms: a median lift of 333 is ok, 334 is OVER.
 */
const FRAME_MS = 34;

function printStep(step: Step): void {
  console.log(`\n${step.name}`);
  const of = (pick: (r: Round) => number) => stats(step.rounds.map(pick));
  const inDocument = of((r) => r.moments.inDocument);
  const painted = of((r) => r.moments.painted);
  const gone = of((r) => r.moments.overlayGone);
  // Subtracted within each round before taking the median. With data at 100, 200, 300 and the
  // overlay gone at 500, 510, 620 the lifts are 400, 310, 320 and their median is 320, whereas the
  // difference of the medians would be 310.
  const lift = of((r) => r.moments.overlayGone - r.moments.inDocument);
  console.log(`  data in the document  ${ms(inDocument.median)} ms ${inDocument.range}`);
  console.log(`  data painted          ${ms(painted.median)} ms ${painted.range}  target under ${step.target} ms  ${painted.median < step.target ? 'ok' : 'OVER'}`);
  console.log(
    `  overlay gone          ${ms(gone.median)} ms ${gone.range}  ${lift.median.toFixed(0)} ms after the data ${lift.range}, ` +
      `target the ${LIFT_MS} ms wait and a frame  ${lift.median < LIFT_MS + FRAME_MS ? 'ok' : 'OVER'}`,
  );
  // The parts of the round whose painting was the median one.
  const middle = [...step.rounds].sort((a, b) => a.moments.painted - b.moments.painted)[Math.floor(step.rounds.length / 2)]!;
  if (middle.shellReady !== null) console.log(`  parts of the median round: shell page's scripts done ${ms(middle.shellReady)} ms`);
  else console.log('  parts of the median round:');
  // A cold start opens its windows as part of what is measured, so all are listed; for a tap only
  // the window with exactly the step's id is.
  const shown = step.name.startsWith('cold') ? middle.windows : middle.windows.filter((w) => w.id === step.window);
  for (const w of shown) {
    console.log(`    window ${w.id.padEnd(18)} opened ${ms(w.created)}  shown ${ms(w.shown)}`);
    for (const p of w.pages) {
      console.log(`      page loaded from ${ms(p.start)}  scripts done ${ms(p.scriptsDone)}  (${p.files} files)`);
      for (const r of p.requests) console.log(`        ${r.path.padEnd(34)} ${ms(r.start)} → ${ms(r.end)}`);
    }
  }
}

const investRequest = { login_token: 'e3b0c44298fc1c149afbf4c8996fb924', id: '105', money: 17800, pay_pwd: '123456', tender_pwd: '', coupon_id: '' };
/**
 * Sealed once, outside the timed function, so only the opening is measured.
 */
const loanListReply = sealReply(
  {
    code: 200,
    description: '获取成功',
    data: {
      page: 1, total_pages: 3, total_items: 30,
      items: Array.from({ length: 10 }, (_, i) => ({
        id: 101 + i, name: `Kestrom信贷宝${i + 1}期`, apr: '8.10', period: 3, account: '500000.00', account_yes: '321700.00', status: 1, tender_scale: 64,
      })),
    },
  },
  settings,
);

const target = 0.1;
console.log('Envelope (median of 2000, target each step under 0.1 ms)');
for (const [name, run] of [
  ['build the invest request envelope', () => encryption(investRequest)],
  ['open a loan-list reply (10 rows)', () => decrypeted(loanListReply)],
] as const) {
  // Shadows the ms formatter inside this loop; times this small need four decimals, and the
  // formatter would round them to 0.
  const ms = median(run);
  console.log(`  ${name.padEnd(36)} ${ms.toFixed(4)} ms  ${ms < target ? 'ok' : 'OVER'}`);
}

const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(resolve(dist, 'screens'))) {
  console.log('\nJavaScript per window: no build in dist/ (run npm run build first)');
} else {
  const sizes = windowSizes(dist);
  console.log('\nJavaScript per window, gzipped (module + screen chunks; target under 80 KB)');
  for (const s of sizes) console.log(`  ${s.screen.padEnd(22)} ${(s.gzipBytes / 1024).toFixed(1).padStart(6)} KB in ${s.files} files  ${s.gzipBytes < 80 * 1024 ? 'ok' : 'OVER'}`);
}

if (existsSync(resolve(dist, 'index.html'))) {
  const { steps, drags } = await browserTimings(dist);
  console.log(`\nWindows in headless Chromium at ${SLOWDOWN}× CPU slowdown: median of ${steps[0]!.rounds.length} rounds (range), ms after the tap`);
  for (const step of steps) printStep(step);
  for (const drag of drags) {
    // The median over the rounds of each round's own figure, so a single bad round shows in the
    // range without deciding the verdict.
    const worst = stats(drag.rounds);
    console.log(`\n${drag.name}\n  ${worst.median.toFixed(1).padStart(7)} ms ${worst.range}  target under ${drag.target} ms  ${worst.median < drag.target ? 'ok' : 'OVER'}`);
  }
}
