/*
 * Starts a test server on the built app, walks a phone-sized browser through a few routes and
 * saves one picture of the window each ends on. Every route gets its own browser context, so a
 * sign-in made in one cannot leak into another. The loop prepares storage, runs the walk, waits
 * for the returned frame to settle and only then takes the picture.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startTestServer } from '../server/testing';

/** Phone screenshots of the main roads, taken from the built app in dist/ for the README. */
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'docs', 'screenshots');
const DEMO = { phone: '13812346688', password: 'abc12345' };

async function frameOf(page: Page, id: string): Promise<Frame> {
  // JSON.stringify puts the id in quotes, which ids such as loanview#?id=101 need inside an
  // attribute selector. Waiting for attached rather than visible also finds a window that is not
  // shown yet.
  const element = await page.waitForSelector(`iframe[data-window-id=${JSON.stringify(id)}]`, { state: 'attached' });
  const frame = (await element.contentFrame())!;
  await frame.waitForLoadState('load');
  return frame;
}

/** Waits until the window's overlay lifted and every picture in it has loaded. */
async function settled(frame: Frame): Promise<void> {
  // The condition is checked inside the frame, so it says nothing about other windows.
  await frame.waitForFunction(() => !document.querySelector('.loading-overlay') && [...document.images].every((img) => img.complete));
  await frame.waitForTimeout(400);
}

const server = await startTestServer({ distDir: resolve(root, 'dist') });
const browser = await launchChromium();
mkdirSync(outDir, { recursive: true });

/** The main roads: each opens a fresh phone at its start and ends on the window to show. */
const ROADS: { name: string; walk(page: Page): Promise<Frame> }[] = [
  {
    name: 'home',
    async walk(page) {
      await page.goto(`${server.url}index.html`);
      const home = await frameOf(page, 'index');
      await home.waitForSelector('.card-apr');
      return home;
    },
  },
  {
    name: 'loan-detail',
    async walk(page) {
      await page.goto(`${server.url}index.html?launch=loantender`);
      await (await frameOf(page, 'loantender')).click('.loan-btn');
      // The window id carries the loan's query, so this expects the button clicked above to belong
      // to loan 101.
      const id = 'loanview#?id=101';
      const detail = await frameOf(page, id);
      await detail.waitForSelector('.figures .value');
      // Settles before measuring, because pictures that load late could still move the ruler.
      await settled(detail);
      // A drag on the ruler, so that the amount and its expected income show.
      const ruler = (await detail.locator('.ruler-window').boundingBox())!;
      const window = (await (await page.$(`iframe[data-window-id=${JSON.stringify(id)}]`))!.boundingBox())!;
      const y = window.y + ruler.y + ruler.height / 2;
      await page.mouse.move(window.x + ruler.x + ruler.width * 0.7, y);
      await page.mouse.down();
      // Drags leftwards from 70% to 30% of the ruler's width, which is 120 px on a ruler 300 px
      // wide, in 12 steps so that the ruler receives a run of moves.
      await page.mouse.move(window.x + ruler.x + ruler.width * 0.3, y, { steps: 12 });
      await page.mouse.up();
      return detail;
    },
  },
  {
    name: 'user-centre',
    async walk(page) {
      await page.goto(`${server.url}index.html?launch=reglogin`);
      const entry = await frameOf(page, 'reglogin');
      await entry.getByPlaceholder('请输入手机号即用户名').fill(DEMO.phone);
      await entry.getByRole('button', { name: '领取1530元注册红包' }).click();
      const login = await frameOf(page, 'login');
      await login.getByPlaceholder('请输入登录密码').fill(DEMO.password);
      await login.getByRole('button', { name: '下一步' }).click();
      // The token arrives with the login reply. Navigating before it is stored would cut the
      // sign-in short, and the user window below would open signed out.
      await page.waitForFunction(() => Boolean(localStorage.getItem('token')));
      // The page loads anew, but localStorage survives within the same context and carries the
      // sign-in over.
      await page.goto(`${server.url}index.html?launch=user`);
      const user = await frameOf(page, 'user');
      await user.waitForSelector('.pie-slice');
      return user;
    },
  },
];

try {
  console.log('Screenshots (375×667 at 2×)');
  for (const road of ROADS) {
    const context = await phoneContext(browser, 'android', { deviceScaleFactor: 2 });
    const page = await context.newPage();
    // localStorage belongs to an origin, so the page must be on the server before the flag can be
    // set. The icon's address gets it there without starting the app, whose first start would
    // otherwise show the slides.
    await page.goto(`${server.url}favicon.ico`);
    await page.evaluate(() => localStorage.setItem('is_first_app', 'yes'));
    await settled(await road.walk(page));
    await page.screenshot({ path: resolve(outDir, `${road.name}.png`) });
    console.log(`  docs/screenshots/${road.name}.png`);
    await context.close();
  }
} finally {
  // Both are closed even when a walk fails; an open server or browser would keep the script from
  // ending.
  await browser.close();
  await server.close();
}
