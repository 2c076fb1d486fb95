// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs, TOAST_MS, type ShellDialogs } from './dialogs';

let root: HTMLElement;
let dialogs: ShellDialogs;
const texts = (selector: string) => [...root.querySelectorAll(selector)].map((n) => n.textContent);
/**
 * `click()` sends an event whose `detail` is 0, which the dialogs accept without a preceding
 * `pointerdown`.
 */
const tap = (selector: string, index = 0) => (root.querySelectorAll(selector)[index] as HTMLElement).click();

beforeEach(() => {
  // Open dialogs, waiting texts and the toast log live inside each `createDialogs` call, so a new
  // root and a new call give every test an empty start.
  document.body.innerHTML = '<div id="shell"></div>';
  root = document.getElementById('shell')!;
  dialogs = createDialogs(root);
});
// Runs after a failed test too, so the toast test cannot leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers());

describe('shell dialogs', () => {
  it('confirms with a title and the buttons in order, resolving with the tapped index', async () => {
    const answer = dialogs.confirm('是否进入第三方资金托管页面进行操作？', { title: 'Orvane温馨提示', buttons: ['取消', '确定'] });
    expect(texts('.shell-confirm .shell-dialog-title')).toEqual(['Orvane温馨提示']);
    expect(texts('.shell-confirm .shell-dialog-message')).toEqual(['是否进入第三方资金托管页面进行操作？']);
    expect(texts('.shell-confirm .shell-dialog-button')).toEqual(['取消', '确定']);
    // The result is the position in the caller's own button list: 1 is "确定" here because "取消" was
    // passed first.
    tap('.shell-dialog-button', 1);
    await expect(answer).resolves.toBe(1);
    expect(root.querySelector('.shell-mask')).toBeNull();
  });

  // A tap on the mask and a tap on the sheet's cancel button both give -1, so neither can be
  // confused with a choice. The choices count from 0, which makes the second button answer 1.
  it.each([
    ['confirm', () => dialogs.confirm('删除？'), '.shell-mask', -1],
    ['action sheet', () => dialogs.actionSheet({ title: '分享到', cancel: '取消', buttons: ['微信好友', '朋友圈'] }), '.shell-mask', -1],
    ['action sheet cancel', () => dialogs.actionSheet({ cancel: '取消', buttons: ['微信好友'] }), '.shell-actionsheet-cancel', -1],
    ['action sheet button', () => dialogs.actionSheet({ cancel: '取消', buttons: ['微信好友', '朋友圈'] }), '.shell-actionsheet-button:nth-of-type(2)', 1],
  ])('%s settles with the tapped place', async (_, show, where, index) => {
    const answer = show();
    tap(where);
    await expect(answer).resolves.toBe(index);
    expect(root.children).toHaveLength(0);
  });

  // An alert is presented with a null `dismiss`, so the mask's click handler ignores the tap and
  // the promise stays pending.
  it('keeps an alert up on a tap beside it until its button is tapped', async () => {
    let done = false;
    const answer = dialogs.alert('应用资源更新完成！').then(() => (done = true));
    tap('.shell-mask');
    await Promise.resolve();
    expect(done).toBe(false);
    expect(texts('.shell-alert .shell-dialog-button')).toEqual(['确定']);
    tap('.shell-dialog-button');
    await answer;
    expect(done).toBe(true);
  });

  // The default order puts "确定" first, so on such a confirm 0 means yes and 1 means no, the
  // reverse of a caller that passes "取消" first.
  it('offers 确定 and 取消 on a confirm without buttons, and shows texts as text', () => {
    void dialogs.confirm('<img src=x onerror=alert(1)>');
    expect(texts('.shell-dialog-button')).toEqual(['确定', '取消']);
    // The message is set through `textContent`, so its markup never becomes an element.
    expect(root.querySelector('img')).toBeNull();
    expect(texts('.shell-dialog-message')).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('shows one toast at a time for two seconds, centred when asked, and logs them all', () => {
    // The fake clock has to be in place before the first toast, because each toast starts its
    // timer as it is shown.
    vi.useFakeTimers();
    dialogs.toast('投资成功');
    // The second toast removes the first and clears its timer, then gets a full period of its own:
    // still there at 1999 ms, gone at 2000.
    dialogs.toast('请先登录账号', { position: 'center' });
    expect(texts('.shell-toast')).toEqual(['请先登录账号']);
    expect(root.querySelector('.shell-toast--center')).not.toBeNull();
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(texts('.shell-toast')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(texts('.shell-toast')).toEqual([]);
    expect(dialogs.toasts()).toEqual(['投资成功', '请先登录账号']);
  });

  it('shows the latest open waiting text until every indicator is closed', () => {
    const loading = dialogs.showWaiting('正在加载...');
    const download = dialogs.showWaiting('下载更新文件...');
    expect(texts('.shell-waiting-text')).toEqual(['下载更新文件...']);
    // Closing an indicator takes out just its own entry, so the older text that is still open
    // comes back.
    download.close();
    expect(texts('.shell-waiting-text')).toEqual(['正在加载...']);
    dialogs.showWaiting('安装wgt文件...');
    dialogs.closeWaiting();
    expect(root.querySelector('.shell-waiting')).toBeNull();
    // `closeWaiting` has already emptied the list, so this late close finds no entry to remove and
    // must not bring the indicator back.
    loading.close();
    expect(root.querySelector('.shell-waiting')).toBeNull();
  });

  // The back key answers with the position of the "取消" label: 0 when it is listed first, 1 in the
  // default pair, and -1 when no button carries it. An alert resolves without a value, so its row
  // maps completion to 0 to fit the table.
  it.each([
    ['a confirm, as its "取消" button', () => dialogs.confirm('发现新版本，是否更新？', { buttons: ['取消', '立即下载'] }), 0],
    ['a confirm without buttons, as its "取消"', () => dialogs.confirm('删除？'), 1],
    ['a confirm without "取消", as a dismissal', () => dialogs.confirm('已提交', { buttons: ['知道了'] }), -1],
    ['an action sheet, as its cancel button', () => dialogs.actionSheet({ cancel: '取消', buttons: ['微信好友'] }), -1],
    ['an alert, as its one button', () => dialogs.alert('应用资源更新完成！').then(() => 0), 0],
  ])('the back key closes %s', async (_, show, index) => {
    const answer = show();
    expect(dialogs.cancelTop()).toBe(true);
    await expect(answer).resolves.toBe(index);
    expect(root.querySelector('.shell-mask')).toBeNull();
    // The dialog left the open list during the first call, so a second back key finds nothing and
    // reports false, which lets the shell go on to close a window.
    expect(dialogs.cancelTop()).toBe(false);
  });

  // Three dialogs are stacked: a confirm of one window, then a sheet and a confirm of "user". The
  // back key answers the last one with 1, its default "取消".
  it('closes the top-most dialog first, and a closing window takes only its own dialogs along, unanswered', async () => {
    const answers: unknown[] = [];
    void dialogs.forWindow('loanview#?id=7').confirm('确认投资？').then((i) => answers.push(['loanview', i]));
    void dialogs.forWindow('user').actionSheet({ cancel: '取消', buttons: ['微信好友'] }).then((i) => answers.push(['user', i]));
    void dialogs.forWindow('user').confirm('是否进入第三方资金托管页面进行操作？').then((i) => answers.push(['user', i]));
    dialogs.cancelTop();
    // `confirm` returns the dialog's own promise, so one microtask turn is enough for the `then`
    // callback to run.
    await Promise.resolve();
    expect(answers).toEqual([['user', 1]]);
    // `closeFor` removes the sheet without settling it, so its promise stays pending and `answers`
    // does not grow.
    dialogs.closeFor('user');
    expect(texts('.shell-dialog-message')).toEqual(['确认投资？']);
    expect(root.querySelector('.shell-actionsheet')).toBeNull();
    await Promise.resolve();
    expect(answers).toEqual([['user', 1]]);
  });
});
