/*
 * Takes a phone-sized screenshot of each screen named on the command line, using a test server
 * that serves the built dist folder. An argument is a launch value, optionally followed by | and a
 * script to run before the shot.
 */
import type { Frame, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './e2e/browser';
import { startTestServer } from './server/testing';

const server = await startTestServer({ distDir: new URL('./dist', import.meta.url).pathname });
const browser = await launchChromium();
const screens = process.argv.slice(2);
for (const spec of screens) {
  const [launch, act] = spec.split('|');
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  // Local storage needs a page of the same origin; the icon provides one without starting the app,
  // so the entries exist before index.html loads.
  await page.goto(`${server.url}favicon.ico`);
  await page.evaluate(() => { localStorage.setItem('token', 'tk-shot'); localStorage.setItem('username', '13812346688'); localStorage.setItem('is_first_app', 'yes'); });
  await page.goto(`${server.url}index.html?launch=${encodeURIComponent(launch!)}`);
  const el = await page.waitForSelector(`iframe[data-window-id=${JSON.stringify(launch)}]`, { state: 'attached' });
  const frame: Frame = (await el.contentFrame())!;
  await frame.waitForLoadState('load');
  await page.waitForTimeout(1500);
  // Runs inside the screen's iframe, not the outer page.
  if (act) { await frame.evaluate(act); await page.waitForTimeout(800); }
  // The suffix keeps a shot with a script from overwriting the plain one.
  const name = launch!.replace(/[^a-z0-9]+/gi, '_') + (act ? '_act' : '');
  await page.screenshot({ path: `/tmp/pshots/${name}.png` });
  console.log('shot', name);
  await context.close();
}
await browser.close();
await server.close();
