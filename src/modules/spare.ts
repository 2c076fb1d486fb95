import { connectRuntime } from '../shell/connect';
import type { ShellHost } from '../shell/host';
import type { Prologue, ScreenDefinition } from './context';
import { mountScreen } from './mount';
import { mtreeApp } from './mtreeApp';
import { qzApp } from './qzApp';
import type { ModuleName } from './registry';
import { systemApp } from './systemApp';

export interface SpareScreen {
  /** The prologue the page runs, null for none. */
  prologue: ModuleName | null;
  load: () => Promise<{ default: ScreenDefinition<ModuleName | null> }>;
}

const prologues: Record<ModuleName, Prologue<ModuleName>> = {
  systemApp: systemApp as Prologue<ModuleName>,
  mtreeApp: mtreeApp as Prologue<ModuleName>,
  qzApp: qzApp as Prologue<ModuleName>,
};

/**
 * A window page loaded ahead of need: the framework is parsed and run already, so the next screen
 * opened in it only loads its own chunk and mounts. It takes the screen's page address first, so
 * that the window's address, reload and back history are those of the screen's own page.
 */
export function offerSpare(win: Window, screens: Readonly<Record<string, SpareScreen>>): void {
  const host = (win.top as (Window & { __shellHost?: ShellHost }) | null)?.__shellHost;
  host?.offerSpare(win.document, async (screen, url) => {
    const entry = screens[screen];
    if (!entry) throw new Error(`no screen ${screen} in this build`);
    win.history.replaceState(null, '', url);
    const { default: definition } = await entry.load();
    if (entry.prologue) mountScreen(prologues[entry.prologue], definition as ScreenDefinition<ModuleName>, connectRuntime(win));
    else mountScreen(null, definition as ScreenDefinition<null>, connectRuntime(win));
  });
}
