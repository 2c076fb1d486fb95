/*
 * Checks that the pictures of the main windows load and that controls without text carry a Chinese
 * label. A window is first left to settle; then two functions run inside its frame and return
 * lists of offenders, which the tests expect to be empty, so a failure prints the elements or
 * addresses at fault.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-looks', username: '13812346688', is_first_app: 'yes' };

/** Tap targets that show no text: each with what a screen reader would say for it. */
function pictureOnlyControls(frame: Frame): Promise<{ html: string; label: string }[]> {
  // Elements without client rects are not rendered and are skipped. An aria-label wins over the
  // alt texts, even when it is empty. The markup is cut to 120 characters to keep a failure
  // readable.
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a, button, [role="button"], [role="link"]')]
      .filter((el) => el.getClientRects().length > 0 && (el.textContent ?? '').trim() === '')
      .map((el) => ({
        html: el.outerHTML.slice(0, 120),
        label: el.getAttribute('aria-label') ?? [...el.querySelectorAll('img')].map((img) => img.alt).join(''),
      })),
  );
}

/** Every picture of the window has loaded and has a size: none is missing on the server. */
function brokenPictures(frame: Frame): Promise<string[]> {
  // A failed picture also counts as complete but has a natural width of 0, so both tests are
  // needed. document.images holds img elements, not CSS backgrounds.
  return frame.evaluate(() => [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
}

async function settled(s: ShellSession, id: string): Promise<Frame> {
  const frame = await s.waitForWindow(id);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  // Waits for loading to end, well or badly. Failed pictures pass here and are left for
  // brokenPictures to report.
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete));
  return frame;
}

describe('pictures and icons', () => {
  // Each window is paired with an element whose presence shows that its content has been drawn.
  it.each([
    ['index', '.card-apr'],
    ['loantender', '.loan-btn'],
    ['user', '.pie-slice'],
    ['reglogin', '.weixin-icon'],
    ['version', '.logo'],
  ])('%s: every picture loads and every picture-only control says in Chinese what it does', async (id, shown) => {
    const s = await shell.open({ launch: id, storage: SIGNED_IN });
    const frame = await settled(s, id);
    await frame.waitForSelector(shown);
    expect(await brokenPictures(frame)).toEqual([]);
    const controls = await pictureOnlyControls(frame);
    // Without this an empty window would pass the label check below, which needs just one Han
    // character per label.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((c) => !/\p{Script=Han}/u.test(c.label))).toEqual([]);
  });

  it('the loan detail and its disclosure show their pictures, and the gallery opens on a document', async () => {
    const s = await shell.open({ launch: 'loantender', storage: SIGNED_IN });
    const list = await settled(s, 'loantender');
    await list.locator('.loan-btn').first().click();
    const detail = await settled(s, 'loanview#?id=101');
    expect(await pictureOnlyControls(detail).then((cs) => cs.filter((c) => !/\p{Script=Han}/u.test(c.label)))).toEqual([]);
    await detail.getByRole('link', { name: '项目信息披露' }).click();
    const disclosure = await settled(s, (await s.windows()).at(-1)!);
    await disclosure.getByText('保障措施', { exact: true }).click();
    // These pictures appear with the tab, after settled() has done its waiting, so they need a
    // wait of their own.
    await disclosure.waitForFunction(() => [...document.querySelectorAll('.docs img')].some((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(await brokenPictures(disclosure)).toEqual([]);
    await disclosure.locator('.docs li').first().click();
    const gallery = disclosure.getByRole('dialog', { name: '保障资料' });
    expect(await gallery.getByRole('img', { name: '车辆行驶证' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
