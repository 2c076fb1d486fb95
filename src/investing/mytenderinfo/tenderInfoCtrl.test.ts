/*
 * Covers the investment detail on two levels: whole screens opened in the harness for a given id,
 * and the two pure helpers that choose tags and repayment kinds. The screen cases check what is
 * posted, what reaches the scope and which address each link opens. The helper tables pin the
 * boundary values, where the order of the conditions decides.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { recoverKind, tenderTags, type TenderInfo, type TenderLoan, type tenderInfoCtrl } from './tenderInfoCtrl';

type Scope = ReturnType<typeof tenderInfoCtrl>['scope'];
const PATH = '/phone/tender/tenderinfodata';

async function open(id: string, queue?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  h.world.storage.set('token', 'tok-5');
  queue?.(h);
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, `mytenderinfo#?id=${id}`);
  return { h, scope };
}

const tender = (recover_status: number, success_time: number): TenderInfo => ({ id: 1, amount: '100.00', recover_status, success_time });
/**
 * The cast allows a loan with `reverify_time` alone, the one loan field `tenderTags` reads.
 */
const loan = (reverify_time: number | null) => ({ reverify_time }) as TenderLoan;

describe('one investment', () => {
  it('posts the token and the id, and shows an investment that earns interest', async () => {
    const { h, scope } = await open('5004');
    expect(h.sent(PATH)).toEqual([{ login_token: 'tok-5', id: '5004' }]);
    expect(scope.loading).toBe(true);
    expect(scope.tender_info?.id).toBe(5004);
    expect(scope.loan_info?.id).toBe(104);
    expect(scope.tags).toEqual(['还款中']);
    expect(scope.started).toBe(true);
    expect(scope.recover_info).toHaveLength(12);
    expect(scope.icon).toBe('/wapassets/default/images/kestrom/loan/company.svg');
    scope.openProtocol();
    // The agreement takes the investment's id, 5004, whereas the loan link below takes the loan's
    // id, 104.
    expect(h.world.ids().at(-1)).toBe('tenderprotocol#?id=5004');
    scope.openLoan();
    expect(h.world.ids().at(-1)).toBe('loanview#?id=104');
  });

  it('an investment whose loan has not started interest has no agreement link and no plan yet', async () => {
    const { scope } = await open('5002');
    expect(scope.tags).toEqual(['未起息']);
    expect(scope.started).toBe(false);
    expect(scope.recover_info).toEqual([]);
  });

  it('a reply without data leaves the figures empty and lifts the overlay', async () => {
    const { scope } = await open('5004', (h) => h.control.queue(PATH, { reply: { code: 500, description: '', data: null } }));
    // Code 500 still lifts the overlay, because the controller tests for an absent reply and not
    // for its code.
    expect([scope.tender_info, scope.loan_info, scope.recover_info, scope.loading]).toEqual([null, null, [], true]);
  });

  // Status -1 needs a positive success time to count as repaying, and status 0 matches neither
  // repayment tag, so its list is empty.
  it.each([
    [tender(-1, 1778860800), loan(1778947200), ['还款中']],
    [tender(-1, 0), loan(null), ['未起息']],
    [tender(1, 1778860800), loan(1778947200), ['已还款']],
    [tender(0, 1778860800), loan(1778947200), []],
  ])('tags of %j with %j: %j', (t, l, tags) => {
    expect(tenderTags(t, l)).toEqual(tags);
  });

  // Principal is tested first, so a row with both parts at zero reads as interest.
  it.each([
    ['0.00', '67.50', '利息'],
    ['10000.00', '0.00', '本金'],
    ['10000.00', '67.50', '本息'],
    ['0', '0', '利息'],
  ])('a row with principal %s and interest %s reads %s', (principal, interest, kind) => {
    expect(recoverKind({ principal, interest })).toBe(kind);
  });
});
