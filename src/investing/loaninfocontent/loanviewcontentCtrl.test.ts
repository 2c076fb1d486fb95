/*
 * Opens the disclosure screen in the test harness and checks which requests go out and what the
 * scope holds afterwards. open() queues a loan reply, opens the screen for loan 103 and returns a
 * reload that awaits the controller's load step. The record requests run on the harness's own
 * replies unless a test queues one. Timeouts are faked, so the overlay lifts only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { tapMore } from '../loantender/tapMore';
import type { loanviewcontentCtrl } from './loanviewcontentCtrl';

type Scope = ReturnType<typeof loanviewcontentCtrl>['scope'];
const LOAN = '/phone/loan/loanInfo';
const RECORDS = '/phone/loan/tenderlist';

const loanInfo = {
  reply: {
    code: 200,
    description: '获取成功',
    data: {
      eval_level: '稳健型',
      loan_info: {
        id: 103, name: '稳盈宝·工薪信用K103', apr: '9.0', income: '450.00', period: '6',
        contents: '<p>借款用途：个人消费周转</p><img src="x" onerror="alert(1)">',
        safe_measure: '<p>本金保障计划</p>',
        attachment_ids: [
          { title: '借款合同', imgurl: '/wapassets/default/images/kestrom/docs/doc1.png' },
          { title: '担保函', imgurl: '/wapassets/default/images/kestrom/docs/doc2.png' },
        ],
      },
    },
  },
};

async function open(options: { token?: string; queue?: (h: ReturnType<typeof createHarness>) => void } = {}) {
  const h = createHarness();
  if (options.token) h.world.storage.set('token', options.token);
  // A good loan reply is queued before options.queue runs, which is why the refused-loan test
  // below builds its own harness instead of calling open().
  h.control.queue(LOAN, loanInfo);
  options.queue?.(h);
  const { scope, controller } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'loaninfocontent#?id=103');
  return { h, scope, reload: async () => void (await controller.load!()) };
}

describe('loan disclosure', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The visitor row expects no login_token key at all; sending it as an empty string would fail
  // toEqual.
  it.each([
    ['a signed-in investor', 'tok-9', { id: '103', login_token: 'tok-9' }],
    ['a visitor without a token', undefined, { id: '103' }],
  ])('for %s the loan request carries %j, and the records start at page 0', async (_, token, sent) => {
    const { h, scope } = await open({ token });
    expect(h.sent(LOAN)).toEqual([sent]);
    expect(h.sent(RECORDS)).toEqual([{ loan_id: '103', page: 0 }]);
    expect(scope.loan_info?.name).toBe('稳盈宝·工薪信用K103');
    expect(scope.attachments.map((d) => d.title)).toEqual(['借款合同', '担保函']);
    // The flag reads the other way round from its name: false while the overlay is up, true once
    // it has lifted.
    expect(scope.loading).toBe(false);
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
  });

  it('pages the records from 0: the link stays after pages 1 and 2, the empty page 3 removes it', async () => {
    const { h, scope } = await open();
    expect(scope.recordlist!.items).toHaveLength(10);
    // The first load brings 10 records and pages 1 and 2 add the other 14. Page 3 adds none but
    // still counts, so recordParams ends on page 3.
    expect(await tapMore(scope, 3)).toEqual([true, true, false]);
    expect(h.sent(RECORDS).map((r) => r.page)).toEqual([0, 1, 2, 3]);
    expect(scope.recordlist!.items).toHaveLength(24);
    expect(scope.recordParams).toEqual({ loan_id: '103', page: 3 });
  });

  it('a loan with one page of records offers no further page', async () => {
    const { scope } = await open({
      queue: (h) => h.control.queue(RECORDS, { reply: { code: 200, description: '', data: { page: 0, total_pages: 1, items: [{ add_time: '2026-12-25 21:48:13', member_name: '138****6688', amount: '500.00' }] } } }),
    });
    expect(scope.recordlist!.items).toHaveLength(1);
    expect(scope.getMoreStatus).toBe(false);
  });

  it('a refused loan request keeps the overlay; the records arrive all the same', async () => {
    const h = createHarness();
    h.control.queue(LOAN, { reply: { code: 500, description: '标的不存在', data: null } });
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'loaninfocontent#?id=103');
    // A full second is well past the 300 ms a good load needs, so a false `loading` here means no
    // timer was started to lift the overlay.
    vi.advanceTimersByTime(1000);
    expect(scope.loading).toBe(false);
    expect(scope.loan_info).toBeNull();
    expect(scope.recordlist!.items).toHaveLength(10);
  });

  it('switching tabs and the gallery send nothing; a reload shows the first tab again', async () => {
    const { h, scope, reload } = await open();
    scope.switch(3);
    scope.openGallery(1);
    expect([scope.switchType, scope.galleryIndex]).toEqual([3, 1]);
    scope.closeGallery();
    expect(scope.galleryIndex).toBeNull();
    expect(h.sent(RECORDS)).toHaveLength(1);
    scope.switch(2);
    h.control.queue(LOAN, loanInfo);
    // The reload asks for page 0 again, hence [0, 0], and puts the tab back from 2 to 1.
    await reload();
    expect(scope.switchType).toBe(1);
    expect(h.sent(RECORDS).map((r) => r.page)).toEqual([0, 0]);
  });

  it('"立即投资" opens the loan detail through the plain link handler, also for a visitor', async () => {
    const { h, scope } = await open();
    scope.invest();
    // The id in the address comes from the loaded loan, not from the screen's parameter, so the
    // tap works only after the loan reply is in.
    expect(h.world.ids().at(-1)).toBe('loanview#?id=103');
  });
});
