import { whenIdle } from '../frame/idle';
import { connectRuntime } from '../shell/connect';
import type { ShellHost } from '../shell/host';
import type { Prologue, ScreenDefinition } from './context';
import { warmFonts } from './fonts';
import { mountScreen } from './mount';
import { mtreeApp } from './mtreeApp';
import { qzApp } from './qzApp';
import type { ModuleName } from './registry';
import { systemApp } from './systemApp';

export interface SpareScreen {
  /** The prologue the page runs, null for none. */
  prologue: ModuleName | null;
  /** The screens its own code opens, links or not: loaded ahead while it is the window in front. */
  opens: readonly string[];
  load: () => Promise<{ default: ScreenDefinition<ModuleName | null> }>;
}

const prologues: Record<ModuleName, Prologue<ModuleName>> = {
  systemApp: systemApp as Prologue<ModuleName>,
  mtreeApp: mtreeApp as Prologue<ModuleName>,
  qzApp: qzApp as Prologue<ModuleName>,
};

/** Beyond this many screens in the build, only the screens the window in front links to load ahead. */
export const LOAD_ALL_UP_TO = 60;

/** The order in which the spare page loads screens' code: the linked ones first, then the rest while the build is small. */
export function aheadOrder(linked: readonly string[], all: readonly string[]): string[] {
  const first = [...new Set(linked)].filter((screen) => all.includes(screen));
  const rest = all.length <= LOAD_ALL_UP_TO ? all.filter((screen) => !first.includes(screen)) : [];
  return [...first, ...rest];
}

/**
 * A window page loaded ahead of need: the framework is parsed and run already, and at idle time it
 * looks up the app's fonts and then loads the code of the screens likely to open next, one screen at
 * a time, so that the screen opened in it mounts and lays out at once. It takes the screen's page
 * address first, so that the window's address, reload and back history are those of the screen's own
 * page.
 */
export function offerSpare(win: Window, screens: Readonly<Record<string, SpareScreen>>): void {
  const host = (win.top as (Window & { __shellHost?: ShellHost }) | null)?.__shellHost;
  if (!host) return;
  let became = false;
  const loaded = new Map<string, ScreenDefinition<ModuleName | null>>();
  host.offerSpare(win.document, async (screen, url) => {
    const entry = screens[screen];
    if (!entry) throw new Error(`no screen ${screen} in this build`);
    became = true;
    win.history.replaceState(null, '', url);
    // Code loaded ahead mounts within the tap itself.
    const definition = loaded.get(screen) ?? (await entry.load()).default;
    if (entry.prologue) mountScreen(prologues[entry.prologue], definition as ScreenDefinition<ModuleName>, connectRuntime(win));
    else mountScreen(null, definition as ScreenDefinition<null>, connectRuntime(win));
  });
  const front = host.frontScreen();
  const opens = front ? (screens[front]?.opens ?? []) : [];
  const ahead = aheadOrder([...host.nextScreens(), ...opens], Object.keys(screens));
  // Once the page is a screen, its idle time is that screen's.
  const next = () => {
    const screen = ahead.shift();
    if (became || screen === undefined) return;
    screens[screen]!.load().then(
      (code) => {
        loaded.set(screen, code.default);
        whenIdle(win, next);
      },
      () => whenIdle(win, next),
    );
  };
  whenIdle(win, () => {
    if (became) return;
    warmFonts(win.document);
    whenIdle(win, next);
  });
}
