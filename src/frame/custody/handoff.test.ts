/*
 * Runs the custody handoff through the test harness: a calling screen posts, the user confirms,
 * the returned form opens in a tenderform window, and a refused return address leads to the result
 * screen. The setup function opens the windows and returns a start function for the post; each
 * test queues its replies before calling it. The last group checks the address patterns and result
 * addresses of the custody instances on their own, without any windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { createMoneyPost } from '../moneyPost';
import { RELOAD_PAGE } from '../navigation/navigation';
import { CUSTODY_CONFIRM, goldCustody, rechargeCustody, tenderCustody } from './handoff';

const FORM = '<form id="applyForm" action="/custody/apply" method="post"><input type="hidden" name="order_no" value="R1"></form>';

/** A calling screen of the given module with its trustSkip, and a log of reloadPage deliveries. */
function setup(prologue: typeof systemApp | typeof mtreeApp, caller: string, open: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  // Set before any window opens, so that every window opened below, and later by the handoff, logs
  // the reloads it receives.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  // The caller opens last, on top of the screens that were already there.
  for (const id of [...open, caller]) h.world.open(id);
  const services = prologue.services(h.world.runtimeFor(caller), caller);
  const start = (path: string) => services.trustSkip.events(services.webinfo.url + path, services.encryption({ login_token: 't-1', amount: '100' }));
  return { h, reloads, start };
}

/**
 * An accepted post carries the custody form as markup in its data.
 */
const accepted = { reply: { code: 200, description: '成功', data: { form: FORM } } };

describe('trustSkip', () => {
  it('posts the caller\'s envelope, asks, and lays the custody form over the calling screen', async () => {
    const { h, start } = setup(systemApp, 'recharge');
    h.control.queue('/phone/dly/recharge', accepted);
    // Not awaited yet: the call finishes only after the confirm is answered, so awaiting it here
    // would hang. Settling first lets the reply arrive and the dialog appear.
    const done = start('/phone/dly/recharge');
    await h.settle();
    // The harness reports the fields that went into the envelope, not its encrypted text.
    expect(h.sent('/phone/dly/recharge')).toEqual([{ login_token: 't-1', amount: '100' }]);
    const ask = h.world.last('confirm')!;
    expect([ask.message, ask.options]).toEqual([CUSTODY_CONFIRM, { title: 'Orvane温馨提示', buttons: ['取消', '确定'] }]);
    // The answer is the button's index: 1 is 确定, 0 is 取消, and -1 stands for a dismissal.
    ask.answer(1);
    await done;
    const child = h.world.window('tenderform')!;
    expect(child).toMatchObject({ parent: 'recharge', address: 'tenderform', extras: { form: FORM } });
    expect(child.options.position).toEqual({ top: 45, bottom: 0 });
    expect(child.options.refuse!.pattern).toBe(rechargeCustody.pattern);
  });

  it.each([
    ['取消', 0],
    ['a dismissal', -1],
  ])('on %s nothing opens and nothing is posted again', async (_, answer) => {
    const { h, start } = setup(systemApp, 'recharge');
    h.control.queue('/phone/dly/recharge', accepted);
    const done = start('/phone/dly/recharge');
    await h.settle();
    h.world.last('confirm')!.answer(answer);
    await done;
    expect(h.world.ids()).toEqual(['recharge']);
    expect(h.sent('/phone/dly/recharge')).toHaveLength(1);
  });

  // A refusal shows its description as a toast and hands the reply back with its code. The other
  // two cases show no toast and leave the caller with no code.
  it.each([
    ['a refusal', { reply: { code: 500, description: '充值金额不能低于1元', data: null } }, ['充值金额不能低于1元'], 500],
    ['no reply', { status: 502 }, [], null],
    ['a reply that does not open', { raw: '{"vemra":"broken"}' }, [], null],
  ])('on %s it asks nothing and tells the caller what came back', async (_, queued, toasts, code) => {
    const { h, start } = setup(systemApp, 'recharge');
    h.control.queue('/phone/dly/recharge', queued);
    const reply = await start('/phone/dly/recharge');
    expect(h.world.toasts()).toEqual(toasts);
    expect(h.world.shown('confirm')).toEqual([]);
    expect(reply?.code ?? null).toBe(code);
  });

  it('as a money post, a lost reply runs the caller\'s load step before another tap posts', async () => {
    const { h, start } = setup(systemApp, 'recharge');
    // The accepted reply is queued as bait: if the tap made during the reload did post, it would
    // succeed and the sent count would be 2.
    h.control.queue('/phone/dly/recharge', { status: 502 }, accepted);
    // The function refers to post, which is declared below it, so it must not run until
    // createMoneyPost has returned.
    const reload = vi.fn(async () => {
      // A run attempted while the load step is still going yields undefined, unlike the null of
      // the run whose reply was lost.
      expect(await post.run(() => start('/phone/dly/recharge'))).toBeUndefined();
    });
    const post = createMoneyPost(reload);
    expect(await post.run(() => start('/phone/dly/recharge'))).toBeNull();
    expect([reload.mock.calls.length, h.sent('/phone/dly/recharge').length, post.busy]).toEqual([1, 1, false]);
  });

  // The recharge result address takes money and rank from the refused address; the gold one has no
  // parameters.
  it.each([
    [systemApp, 'recharge', 'https://custody.example/return?status=ok&money=100.00&rank=3', 'accountdetails#?type=1&money=100.00&rank=3'],
    [mtreeApp, 'gold_exchange', 'https://custody.example/return?status=ok', 'gold_exchange_record'],
  ] as const)('%#: a refused return opens the module\'s result screen, refreshing it when it is open', async (prologue, caller, refused, result) => {
    const { h, reloads, start } = setup(prologue, caller, [result]);
    h.control.queue('/phone/any/recharge', accepted);
    const done = start('/phone/any/recharge');
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await done;
    // Stands in for the window refusing to load an address, which is the point where the handoff
    // takes over.
    h.world.window('tenderform')!.options.refuse!.onRefused(refused);
    expect(reloads).toEqual([result]);
    // The result screen was opened before the caller, yet now comes last and appears once: it was
    // brought forward and reloaded, not opened a second time.
    expect(h.world.ids()).toEqual([caller, 'tenderform', result]);
    expect(h.world.window('tenderform')!.parent).toBe(caller);
  });

  it('a bean purchase that went through also loads the open lottery again, so its balance counts the beans', async () => {
    // The lottery screen is already open beneath the caller, while the record screen is not.
    const { h, reloads, start } = setup(mtreeApp, 'gold_exchange#?type=3', ['gold']);
    h.control.queue('/phone/lottery/recharge', accepted);
    const done = start('/phone/lottery/recharge');
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await done;
    // Confirming alone must not refresh the lottery; that waits for the return address.
    expect(reloads).toEqual([]);
    h.world.window('tenderform')!.options.refuse!.onRefused('https://custody.example/return?status=ok');
    expect(reloads).toEqual(['gold']);
  });

  it('replaces a custody window left by an earlier attempt with the new form', async () => {
    const { h, start } = setup(systemApp, 'recharge');
    const second = FORM.replace('R1', 'R2');
    h.control.queue('/phone/dly/recharge', accepted, { reply: { code: 200, description: '成功', data: { form: second } } });
    // Each round goes through the whole exchange, so the second starts while the first custody
    // window is still open.
    for (const _ of [1, 2]) {
      const done = start('/phone/dly/recharge');
      await h.settle();
      h.world.last('confirm')!.answer(1);
      await done;
    }
    expect(h.world.ids()).toEqual(['recharge', 'tenderform']);
    expect(h.world.window('tenderform')!.extras.form).toBe(second);
  });
});

describe('custody instances', () => {
  // Only money and rank are carried over; status and sign are dropped. An amount of 0 is kept, and
  // absent parameters leave no empty entry behind.
  it.each([
    ['x?status=ok&money=100.00&rank=3', 'accountdetails#?type=1&money=100.00&rank=3'],
    ['x?status=ok&money=0', 'accountdetails#?type=1&money=0'],
    ['x?status=ok', 'accountdetails#?type=1'],
    ['x?status=ok&money=5&rank=2&sign=ab', 'accountdetails#?type=1&money=5&rank=2'],
  ])('the recharge return %s opens %s', (refused, result) => {
    expect(rechargeCustody.resultAddress(refused)).toBe(result);
  });

  // The status must match as a whole value: "tenderok" ends in "ok" but does not count as a
  // recharge return, and "ok" does not count as a tender return. Its position in the query does
  // not matter.
  it.each([
    [rechargeCustody, 'https://c.example/r?status=ok&money=1', true],
    [rechargeCustody, 'https://c.example/r?a=1&status=ok', true],
    [rechargeCustody, 'https://c.example/r?status=tenderok', false],
    [rechargeCustody, 'https://c.example/r?status=fail', false],
    [goldCustody, 'https://c.example/r?status=ok', true],
    [tenderCustody, 'https://c.example/r?status=tenderok', true],
    [tenderCustody, 'https://c.example/r?status=ok', false],
  ])('%#: %s is refused: %s', (instance, address, refused) => {
    expect(instance.pattern.test(address)).toBe(refused);
  });
});
