import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { WeixinMode } from '../src/runtime/fake';
import type { ShellTestHook } from '../src/shell/host';
import { startTestServer } from '../server/testing';
import { launchChromium, phoneContext, USER_AGENTS } from './browser';

export { USER_AGENTS };


/** The built app under test: `ORVANE_DIST` when set (a build folder of one's own), else dist/. */
const distDir = resolve(process.env.ORVANE_DIST || resolve(import.meta.dirname, '..', 'dist'));

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface ShellOptions {
  /** A screen of this build to start on instead of the launch screen. */
  launch?: string;
  os?: keyof typeof USER_AGENTS;
  /** Key-value storage as the app finds it at start (e.g. a login record). */
  storage?: Record<string, string>;
}

/** A dialog of the shell as the user sees it: the top-most one. */
export interface DialogView {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title: string;
  message: string;
  buttons: string[];
}

export interface ShellSession {
  page: Page;
  context: BrowserContext;
  server: TestServer;
  /** Uncaught errors of the shell and of every window; the test fails on any. */
  errors: string[];
  /** The frame of a window, once its iframe exists and its page has loaded. */
  frame(id: string): Promise<Frame>;
  /** A locator-style handle on a window's frame. */
  frameLocator(id: string): FrameLocator;
  /** Waits until the window is open (in `windows()`) and its page has loaded. */
  waitForWindow(id: string): Promise<Frame>;
  windows(): Promise<string[]>;
  /** Asks the shell's test hook; e.g. `call('openedUrls')`, `call('stats')`, `call('display')`. */
  call<K extends keyof ShellTestHook>(name: K, ...args: Parameters<ShellTestHook[K]>): Promise<Awaited<ReturnType<ShellTestHook[K]>>>;
  back(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  pushTap(payload: unknown): Promise<void>;
  setWeixinMode(mode: WeixinMode): Promise<void>;
  advanceClock(ms: number): Promise<void>;
  toasts(): Promise<string[]>;
  /** The top-most alert, confirm or action sheet, or null. */
  dialog(): Promise<DialogView | null>;
  /** Taps a button of the top-most dialog by its label. */
  tapDialog(label: string): Promise<void>;
  /** Taps the dim mask beside the top-most dialog. */
  tapBeside(): Promise<void>;
  /** The waiting indicator's text, or null when none shows. */
  waiting(): Promise<string | null>;
  /** A motion-sensor sample (acceleration including gravity) delivered to one window, as the phone's sensor does. */
  deviceMotion(id: string, sample: { x: number; y: number; z: number }): Promise<void>;
  /** One finger on the phone's screen, at page coordinates: real touch events through the browser. */
  finger(): Promise<Finger>;
}

export interface Finger {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

function requireBuild(): void {
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(join(distDir, 'screens', 'e2e_probe.html'))) {
    throw new Error('dist/ lacks the shell or the test pages: run `ORVANE_E2E_PAGES=1 npx vite build` first');
  }
}

const selectorOf = (id: string) => `iframe[data-window-id=${JSON.stringify(id)}]`;

/**
 * Browser tests of one file: a stand-in server and a Chromium for the file, a fresh context per
 * shell, and a failing test whenever a page of the shell threw.
 */
export function useShell() {
  let server: TestServer;
  let browser: Browser;
  const sessions: ShellSession[] = [];

  beforeAll(async () => {
    requireBuild();
    server = await startTestServer({ distDir });
    browser = await launchChromium();
  });

  afterEach(async () => {
    const errors = sessions.flatMap((s) => s.errors);
    await Promise.all(sessions.splice(0).map((s) => s.context.close()));
    server.platform.control.reset();
    expect(errors, 'uncaught page errors').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(options: ShellOptions = {}): Promise<ShellSession> {
    const context = await phoneContext(browser, options.os);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    if (options.storage) {
      await page.goto(`${server.url}favicon.ico`);
      await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), options.storage);
    }
    const query = options.launch ? `?launch=${encodeURIComponent(options.launch)}` : '';
    await page.goto(`${server.url}index.html${query}`);
    await page.waitForFunction(() => Boolean(window.__shell));

    const call: ShellSession['call'] = (name, ...args) =>
      page.evaluate(
        ({ name, args }) => (window.__shell![name] as (...a: unknown[]) => never)(...args),
        { name, args: args as unknown[] },
      );

    async function frame(id: string): Promise<Frame> {
      const element = await page.waitForSelector(selectorOf(id), { state: 'attached' });
      const found = await element.contentFrame();
      if (!found) throw new Error(`window ${id} has no frame`);
      await found.waitForLoadState('load');
      return found;
    }

    const session: ShellSession = {
      page, context, server, errors, frame,
      frameLocator: (id) => page.frameLocator(selectorOf(id)),
      async waitForWindow(id) {
        await page.waitForFunction((wid) => window.__shell!.windows().includes(wid), id);
        return frame(id);
      },
      windows: () => call('windows'),
      call,
      back: () => call('back'),
      pause: () => call('pause'),
      resume: () => call('resume'),
      pushTap: (payload) => call('pushTap', payload),
      setWeixinMode: (mode) => call('setWeixinMode', mode),
      advanceClock: (ms) => call('advanceClock', ms),
      toasts: () => call('toasts'),
      dialog: () =>
        page.evaluate(() => {
          const panel = [...document.querySelectorAll('.shell-mask')].at(-1)?.firstElementChild;
          if (!panel) return null;
          const text = (selector: string) => panel.querySelector(selector)?.textContent ?? '';
          const sheet = panel.classList.contains('shell-actionsheet');
          return {
            kind: sheet ? 'actionSheet' : panel.classList.contains('shell-alert') ? 'alert' : 'confirm',
            title: text(sheet ? '.shell-actionsheet-title' : '.shell-dialog-title'),
            message: sheet ? '' : text('.shell-dialog-message'),
            buttons: [...panel.querySelectorAll('button')].map((b) => b.textContent ?? ''),
          } satisfies DialogView;
        }),
      tapDialog: (label) => page.locator('.shell-mask').last().getByRole('button', { name: label, exact: true }).click(),
      tapBeside: () => page.locator('.shell-mask').last().click({ position: { x: 5, y: 5 } }),
      waiting: () => page.evaluate(() => document.querySelector('.shell-waiting-text')?.textContent ?? null),
      async deviceMotion(id, sample) {
        const win = await frame(id);
        await win.evaluate((a) => void window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: a })), sample);
      },
      async finger() {
        const cdp = await context.newCDPSession(page);
        let at = { x: 0, y: 0 };
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] }).then(() => {});
        return {
          down: (x, y) => ((at = { x, y }), touch('touchStart')),
          move: (x, y) => ((at = { x, y }), touch('touchMove')),
          up: () => touch('touchEnd'),
        };
      },
    };
    sessions.push(session);
    return session;
  }

  return { open, server: () => server };
}

/** The opened request records of a path, oldest first. */
export const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);

/** The demo member as the stand-in platform holds it now. */
export const member = (s: ShellSession) => s.server.platform.control.demo().demo;

/** The window once its page has loaded and its overlay has gone. */
export async function shown(s: ShellSession, id: string): Promise<Frame> {
  const frame = await s.waitForWindow(id);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return frame;
}
