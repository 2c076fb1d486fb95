import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings } from '../config/settings';
import { sealReply } from '../server/envelope';
import { browserTimings } from './browser';
import { windowSizes } from './sizes';

const settings = loadSettings();
(globalThis as { __ORVANE_SETTINGS__?: unknown }).__ORVANE_SETTINGS__ = settings;
const { decrypeted, encryption } = await import('../src/frame/envelope');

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

const investRequest = { login_token: 'e3b0c44298fc1c149afbf4c8996fb924', id: '105', money: 17800, pay_pwd: '123456', tender_pwd: '', coupon_id: '' };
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
  console.log(`\nScreens in headless Chromium at 4× CPU slowdown (median of 5)`);
  for (const t of await browserTimings(dist)) {
    console.log(`  ${t.name.padEnd(74)} ${t.ms.toFixed(1).padStart(7)} ms  target ${t.target} ms  ${t.ms < t.target ? 'ok' : 'OVER'}`);
  }
}
