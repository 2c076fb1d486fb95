/*
 * Finds a Chromium on the machine, starts it headless and makes browser contexts that look like a
 * phone. The executable comes from CHROMIUM_PATH or else from a search of PATH, and a launch
 * without either throws.
 */
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
} as const;

const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The first match in PATH order wins; directories of that name are passed over.
 */
function onPath(name: string): string | undefined {
  return (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)).find((file) => existsSync(file) && statSync(file).isFile());
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!path) throw new Error('no chromium: install Debian chromium or set CHROMIUM_PATH');
  return path;
}

/** Debian's Chromium, headless; the sandbox is off only when running as root, where it cannot start. */
export function launchChromium(): Promise<Browser> {
  // Where process.getuid does not exist, as on Windows, the optional call gives undefined and the
  // plain flags are used.
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A phone: 375×667, zh-CN, Asia/Shanghai, touch, with an Android or iPhone user agent. */
export function phoneContext(browser: Browser, os: keyof typeof USER_AGENTS = 'android', screen: { deviceScaleFactor?: number } = {}): Promise<BrowserContext> {
  // The caller's screen options are spread first, so the fixed values below win over them.
  return browser.newContext({
    ...screen,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: USER_AGENTS[os],
    isMobile: true,
    hasTouch: true,
  });
}
