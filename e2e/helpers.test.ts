/*
 * Drives the e2e_helpers screen through the shell to check sounds, motion samples, long presses
 * and text selection inside a window. Each test opens its own shell and judges the outcome by what
 * the page then reports: its data-test fields, its audio attributes or its selection. Pointer
 * input goes in at page level, so elements inside the iframe are measured first.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const PAGE = 'e2e_helpers';

const shown = (frame: Frame, field: string) => frame.locator(`[data-test=${field}]`).textContent();
const sounds = (frame: Frame) =>
  frame.evaluate(() =>
    Object.fromEntries([...document.querySelectorAll<HTMLAudioElement>('audio[data-sound]')].map((a) => [a.dataset.sound, { state: a.dataset.state, plays: a.dataset.plays }])),
  );

/**
 * Both the finger and page.mouse take page coordinates, so the point has to include the iframe's
 * own offset. An element without a box makes this throw.
 */
async function centre(s: ShellSession, field: string) {
  const box = (await s.frameLocator(PAGE).locator(`[data-test=${field}]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("a window's helpers for the screens to come", () => {
  it('plays and loops sounds, and takes motion samples dispatched into the window', async () => {
    const s = await shell.open({ launch: PAGE });
    const win = await s.frame(PAGE);
    await expect.poll(() => sounds(win)).toEqual({ piponotice: { state: 'idle', plays: '0' }, bgMusic: { state: 'looping', plays: '1' } });
    await s.deviceMotion(PAGE, { x: 12.5, y: -3, z: 9.8 });
    await expect.poll(async () => JSON.parse((await shown(win, 'motion'))!).at(-1)).toEqual({ x: 12.5, y: -3, z: 9.8 });
  });

  it.each([
    ['a finger', 'touch'],
    ['the mouse', 'mouse'],
  ])('tells a long press from a tap (%s)', async (_, by) => {
    const s = await shell.open({ launch: PAGE });
    const win = await s.frame(PAGE);
    const { x, y } = await centre(s, 'press');
    if (by === 'touch') {
      const finger = await s.finger();
      await finger.down(x, y);
      await new Promise((r) => setTimeout(r, 700));
      await finger.up();
      // The first touch was held for 700 ms and this one is released at once, so the counters must
      // end at one press and one tap. A long press that also counted as a tap would bring taps to
      // 2.
      await finger.down(x, y);
      await finger.up();
    } else {
      await s.page.mouse.move(x, y);
      await s.page.mouse.down();
      await new Promise((r) => setTimeout(r, 700));
      await s.page.mouse.up();
      await s.page.mouse.click(x, y);
    }
    await expect.poll(() => shown(win, 'taps')).toBe('1');
    expect(await shown(win, 'pressed')).toBe('1');
    // The silent sound may have ended already: what counts is that it started once.
    expect(await sounds(win)).toMatchObject({ piponotice: { plays: '1' }, bgMusic: { state: 'looping', plays: '1' } });
  });

  it('lets the user select only the text marked selectable', async () => {
    const s = await shell.open({ launch: PAGE });
    const win = await s.frame(PAGE);
    const selected = async (field: string) => {
      // Clears what an earlier call selected, which would otherwise be read as this field's
      // result.
      await win.evaluate(() => getSelection()?.removeAllRanges());
      await win.locator(`[data-test=${field}]`).dblclick();
      return win.evaluate(() => getSelection()?.toString() ?? '');
    };
    expect(await selected('plain')).toBe('');
    const code = await selected('code');
    expect(code).not.toBe('');
    // The check runs in reverse because a double click may select just one part of the code, such
    // as 8842. An empty string would pass here too, hence the check before it.
    expect('WINE-8842-1130').toContain(code);
  });
});
