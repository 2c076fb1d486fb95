/*
 * Runs the launch screen from the version request to the restart in the harness and reads what its
 * world recorded. launch() queues a version reply, serves the download files and opens the screen;
 * a test then answers the dialogs itself. The package is signed here with a development key, so
 * the Ed25519 check runs for real instead of being stubbed. The update goes on across several
 * awaits after an answer, which is why each answer is followed by settle() before the outcome is
 * read.
 */
import { readFileSync } from 'node:fs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import { toBase64 } from '../base64';
import screen from './index';

const PATH = '/phone/system/getAppinfo';
const URL_ = 'https://cdn.orvane.example/update/orvane-3.4.7.wgt';
/**
 * This key must be the private half of settings.UPDATE_PUBLIC_KEY, or the install tests would end
 * in the download alert. The path is relative to the working directory, so the tests have to be
 * started from the folder that holds server/.
 */
const devKey = hexToBytes(JSON.parse(readFileSync('server/fixtures/dev-keys.json', 'utf8')).UPDATE_PRIVATE_KEY);
const pkg = new TextEncoder().encode('{"version":"3.4.7"}');
/**
 * The signature is served as Base64 text, because the update decodes the signature file to text
 * first and reads Base64 from it afterwards.
 */
const sigOf = (bytes: Uint8Array) => new TextEncoder().encode(toBase64(ed25519.sign(bytes, devKey)));

type Files = Record<string, { status: number; bytes: Uint8Array; name: string }>;
/**
 * The signature's address is the package address plus ".sig", just as downloadSigned() builds it;
 * a different key here would count as a missing signature.
 */
const signed: Files = {
  [URL_]: { status: 200, bytes: pkg, name: 'orvane-3.4.7.wgt' },
  [URL_ + '.sig']: { status: 200, bytes: sigOf(pkg), name: 'orvane-3.4.7.wgt.sig' },
};

/** The launch screen with a queued version reply and the files the download address serves. */
async function launch(data: Record<string, unknown> | null, options: { os?: 'android' | 'ios'; userAgent?: string; files?: Files } = {}) {
  // The userAgent key is left out altogether unless a test sets one, so the harness's own agent
  // for the chosen system applies.
  const h = createHarness({ os: options.os ?? 'android', ...(options.userAgent ? { userAgent: options.userAgent } : {}) });
  for (const [url, file] of Object.entries(options.files ?? signed)) h.world.downloads.set(url, file);
  // With null no reply is queued, but the request is still sent and recorded, which is enough for
  // the setup tests.
  if (data) h.control.queue(PATH, { reply: { code: 200, description: '获取成功', data } });
  const opened = await h.openScreen(mtreeApp, screen, 'update');
  return { ...h, ...opened };
}

const offer = { is_new: 1, down_url: URL_, comment_url: 'https://www.orvane.example/rate' };

describe('launch screen setup and version check', () => {
  it('turns back swipe off, colours the status bar, lays the guide over itself and posts type and version', async () => {
    const h = await launch(null);
    expect(h.world.window('update')!.backSwipe).toBe(false);
    expect(h.world.display).toEqual({ fullscreen: true, statusBar: '#f7f7f7' });
    expect(h.world.window('guide')).toMatchObject({ parent: 'update', options: { position: { top: 0, bottom: 0 } } });
    expect(h.sent(PATH)).toEqual([{ type: 'android', version: '3.4.6' }]);
  });

  it('sends the installed version and "android" for a Linux agent without Android', async () => {
    // phoneType() takes "Linux" alone for Android, so this desktop agent is reported as android.
    const h = createHarness({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36' });
    h.world.app = { ...h.world.app, version: '3.4.7' };
    await h.openScreen(mtreeApp, screen, 'update');
    expect(h.sent(PATH)).toEqual([{ type: 'android', version: '3.4.7' }]);
  });

  it('attaches the guide once, also when the screen reloads', async () => {
    const h = await launch(null);
    // Reloading runs the whole load again: the guide is found the second time and not reopened,
    // while the version request goes out once more, hence one guide and two requests.
    h.world.fire('update', 'reloadPage');
    await h.settle();
    expect(h.world.ids().filter((id) => id === 'guide')).toHaveLength(1);
    expect(h.sent(PATH)).toHaveLength(2);
  });

  it.each([
    ['is_new 1', { is_new: 1 }, 1],
    ['is_new "1"', { is_new: '1' }, 1],
    ['is_new 0', { is_new: 0 }, 0],
    ['is_new "0"', { is_new: '0' }, 0],
    ['is_new empty', { is_new: '' }, 0],
    ['no is_new', {}, 0],
  ])('%s offers the update %i time(s)', async (_, data, offers) => {
    // The third column is the number of dialogs expected: 0 makes the expected list empty, 1 fills
    // it with the one offer.
    const h = await launch({ ...data, down_url: URL_ });
    expect(h.world.shown('confirm').map((d) => [d.message, d.options])).toEqual(
      Array(offers).fill(['发现新版本，是否更新？', { title: 'Orvane温馨提示', buttons: ['取消', '立即下载'] }]),
    );
  });

  // The refused reply carries a complete offer, so only its code 500 can be what keeps the dialog
  // away. The failed transport brings no reply at all and ends in the same silence.
  it.each([
    ['a refused reply', { reply: { code: 500, description: '系统繁忙', data: offer } }],
    ['a failed transport', { status: 502 }],
  ])('%s offers nothing and shows nothing', async (_, queued) => {
    const h = createHarness();
    h.control.queue(PATH, queued);
    await h.openScreen(mtreeApp, screen, 'update');
    expect(h.world.dialogs).toEqual([]);
  });
});

describe('the update on Android', () => {
  it('downloads, verifies and installs the signed package, then restarts once the alert is dismissed', async () => {
    const h = await launch(offer);
    // 1 is the index of "立即下载" in the dialog's buttons, the only answer with which offer() goes
    // on.
    h.world.last('confirm')!.answer(1);
    await h.settle();
    expect(h.world.shown('waiting').map((d) => [d.message, d.open])).toEqual([['下载更新文件...', false], ['安装wgt文件...', false]]);
    expect(h.world.installed).toEqual(['_doc/update/orvane-3.4.7.wgt']);
    expect(h.world.last('alert')!.message).toBe('应用资源更新完成！');
    // installWgt() awaits the closing alert before it restarts, so the count must still be 0 while
    // that alert is open.
    expect(h.world.restarts).toBe(0);
    h.world.last('alert')!.answer();
    await h.settle();
    expect(h.world.restarts).toBe(1);
  });

  it('closes the download indicator when the download ends, before the package is verified', async () => {
    const h = await launch(offer);
    const readFile = h.runtime.device.readFile;
    const openWhileReading: boolean[] = [];
    // The replacement has to be in place before the dialog is answered. It takes effect because
    // the update steps look up readFile on this same device object at the moment they call it.
    h.runtime.device.readFile = (path) => {
      openWhileReading.push(h.world.shown('waiting').some((d) => d.open));
      return readFile(path);
    };
    h.world.last('confirm')!.answer(1);
    await h.settle();
    // One entry for the package and one for the signature: both reads happen after the indicator
    // has been closed.
    expect(openWhileReading).toEqual([false, false]);
    expect(h.world.installed).toEqual(['_doc/update/orvane-3.4.7.wgt']);
  });

  const tampered = pkg.slice();
  // Byte 5 is the "s" of "version" and becomes "y". slice() made a copy, so pkg stays intact, and
  // a signature of this copy is well formed but does not fit the package that is served.
  tampered[5] = 0x79;
  // Each row spoils one part of the signed pair. Download and signature failures share one
  // message, so the rows can expect the same alert.
  it.each([
    ['a download status other than 200', { ...signed, [URL_]: { ...signed[URL_]!, status: 404 } }],
    ['no signature', { [URL_]: signed[URL_]! }],
    ['a signature address that fails', { ...signed, [URL_ + '.sig']: { ...signed[URL_ + '.sig']!, status: 500 } }],
    ['a signature of other bytes', { ...signed, [URL_ + '.sig']: { ...signed[URL_ + '.sig']!, bytes: sigOf(tampered) } }],
    ['a signature that is no signature', { ...signed, [URL_ + '.sig']: { ...signed[URL_ + '.sig']!, bytes: new TextEncoder().encode('not found') } }],
  ])('%s: "下载更新文件失败！" and nothing installed', async (_, files) => {
    const h = await launch(offer, { files });
    h.world.last('confirm')!.answer(1);
    await h.settle();
    // Only the download indicator was ever shown, which proves that installWgt() was not reached.
    expect(h.world.shown('waiting').map((d) => [d.message, d.open])).toEqual([['下载更新文件...', false]]);
    expect(h.world.last('alert')!.message).toBe('下载更新文件失败！');
    expect(h.world.installed).toEqual([]);
    expect(h.world.restarts).toBe(0);
  });

  it('reports a refused install with its code and message and does not restart', async () => {
    const h = await launch(offer);
    // The error makes device.install() reject; its code and message are then set into the alert
    // text, as in "[-1201]：安装包无效".
    h.world.installError = { code: -1201, message: '安装包无效' };
    h.world.last('confirm')!.answer(1);
    await h.settle();
    // The install indicator must also be closed on the failing path, before the alert appears.
    expect(h.world.shown('waiting').every((d) => !d.open)).toBe(true);
    expect(h.world.last('alert')!.message).toBe('安装更新文件失败[-1201]：安装包无效');
    h.world.last('alert')!.answer();
    await h.settle();
    expect(h.world.restarts).toBe(0);
  });

  it.each([
    ['取消', 0],
    ['立即下载', 1],
  ])('"%s" leaves the first-run flag as it is', async (_, button) => {
    const h = await launch(offer);
    h.world.storage.set('is_first_app', 'yes');
    h.world.last('confirm')!.answer(button);
    await h.settle();
    expect(h.world.storage.get('is_first_app')).toBe('yes');
    // The button index doubles as the expected number of installs: 0 for "取消", 1 for "立即下载".
    expect(h.world.installed).toHaveLength(button);
  });
});

describe('the update elsewhere', () => {
  it('opens the download address outside the app on iOS', async () => {
    const h = await launch(offer, { os: 'ios' });
    h.world.last('confirm')!.answer(1);
    await h.settle();
    // On iOS the address goes to openURL(), so no download starts and no waiting indicator
    // appears.
    expect(h.world.openedUrls).toEqual([URL_]);
    expect(h.world.shown('waiting')).toEqual([]);
  });

  it('does nothing on a device of empty type', async () => {
    const h = await launch(offer, { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' });
    expect(h.sent(PATH)[0]).toMatchObject({ type: '' });
    // The offer is shown before the type is looked at, so there is a dialog to answer even here.
    // With the type '' neither the Android nor the iOS branch is taken afterwards.
    h.world.last('confirm')!.answer(1);
    await h.settle();
    expect([h.world.openedUrls, h.world.installed, h.world.shown('waiting')]).toEqual([[], [], []]);
  });
});
