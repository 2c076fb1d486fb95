/*
 * Calls the loan routes' answer functions directly, without a platform, to check paging, the token
 * requirement and the investment detail. A new RouteState per call means no test sees investments
 * made by another.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformRequest } from '../platform';
import { RouteState, type ReplyRecord } from '../route';
import { loansRoutes } from './loans';

const ask = (path: string, record: Record<string, unknown>) =>
  loansRoutes[path]!.answer!(record, {} as PlatformRequest, new RouteState()) as Promise<ReplyRecord | undefined>;
const pageOf = (reply: ReplyRecord | undefined) => {
  const data = reply?.data as { page: number; total_pages: number; items: { id?: number }[] };
  return { page: data.page, total_pages: data.total_pages, count: data.items.length, first: data.items[0]?.id };
};

describe('loan routes', () => {
  // Twelve loans at five a page give pages of 5, 5 and 2, so page 3 starts at 111. A page past the
  // end is empty but keeps its number, and an unreadable or absent page counts as 1.
  it.each([
    [{ page: 1 }, { page: 1, total_pages: 3, count: 5, first: 101 }],
    [{ page: 3 }, { page: 3, total_pages: 3, count: 2, first: 111 }],
    [{ page: 4 }, { page: 4, total_pages: 3, count: 0, first: undefined }],
    [{ page: 'x' }, { page: 1, total_pages: 3, count: 5, first: 101 }],
    [{}, { page: 1, total_pages: 3, count: 5, first: 101 }],
  ])('the loan list answers %j with %j', async (record, expected) => {
    expect(pageOf(await ask('/phone/loan/loanTenderdata', record))).toEqual(expected);
  });

  // These pages count from 0: 24 records at ten a page fill 10, 10 and 4, so page 2 is the last.
  it.each([
    [{ loan_id: '101', page: 0 }, { page: 0, total_pages: 3, count: 10 }],
    [{ loan_id: '101', page: 2 }, { page: 2, total_pages: 3, count: 4 }],
    [{ loan_id: '999', page: 0 }, { page: 0, total_pages: 0, count: 0 }],
  ])('the tender records answer %j with %j', async (record, expected) => {
    expect(pageOf(await ask('/phone/loan/tenderlist', record))).toMatchObject(expected);
  });

  it.each(['/phone/tender/mytenderdata', '/phone/tender/mytenderlist', '/phone/tender/tenderinfodata'])('%s needs a token', async (path) => {
    expect((await ask(path, { page: 1, id: 5001 }))?.code).toBe(400);
  });

  it('builds an investment detail from its row and its loan, and refuses an id of no investment of the member', async () => {
    const reply = await ask('/phone/tender/tenderinfodata', { login_token: 't', id: '5001' });
    const data = reply!.data as { tender_info: { id: number }; loan_info: { id: number }; recover_info: { principal: string; interest: string }[] };
    // The single instalment repays the whole principal together with one month's interest.
    expect([data.tender_info.id, data.loan_info.id, data.recover_info]).toEqual([5001, 101, [expect.objectContaining({ principal: '10000.00', interest: '67.50' })]]);
    expect(await ask('/phone/tender/tenderinfodata', { login_token: 't', id: '1' })).toMatchObject({ code: 0, data: null });
  });
});
