import { describe, expect, it } from 'vitest';
import { centsOf, DEMO_PASSWORD, DEMO_PAY_PASSWORD, DEMO_PHONE, DemoPlatform, yuan } from './demo';
import { createPlatform } from './platform';

const row = { kind: 'test', title: '测试', remark: '' };

describe('amounts', () => {
  it.each([
    ['0.1', 10],
    [0.3, 30],
    ['12580.50', 1258050],
    ['100', 10000],
    ['0.001', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  it('adds 0.1 and 0.2 exactly', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '0.1', row);
    demo.credit(member, 'balance', 0.2, row);
    expect(demo.yuanOf(member, 'balance')).toBe('0.30');
    expect(yuan(5)).toBe('0.05');
  });
});

describe('moving money and points', () => {
  it('refuses what would go below zero and changes nothing', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '100.00', row);
    expect(demo.debit(member, 'balance', '100.01', row)).toBe(false);
    expect(demo.move(member, 'balance', 'dailyra', '100.01', row)).toBe(false);
    expect(demo.count(member, 'beans', -1, row)).toBe(false);
    expect(member.money).toEqual({ balance: 10000, dailyra: 0, pellara: 0, kestrom: 0 });
    expect(demo.rows(member)).toHaveLength(1);
  });

  it.each([['0'], ['-5'], ['abc'], ['1.234']])('refuses the amount %j', (amount) => {
    const demo = new DemoPlatform();
    expect(demo.credit(demo.demo, 'balance', amount, row)).toBe(false);
    expect(demo.move(demo.demo, 'balance', 'dailyra', amount, row)).toBe(false);
    expect(demo.rows(demo.demo)).toEqual([]);
  });

  it('records each move with the figure after it, newest first', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    demo.credit(member, 'balance', '500', { kind: 'recharge', title: '充值', remark: '' });
    demo.move(member, 'balance', 'dailyra', '200', { kind: 'transfer', title: '转入', remark: '' });
    demo.count(member, 'points', 10, { kind: 'sign', title: '签到', remark: '' });
    expect(demo.rows(member).map((r) => [r.book, r.kind, r.change, r.after])).toEqual([
      ['points', 'sign', 10, 10],
      ['dailyra', 'transfer', 20000, 20000],
      ['balance', 'transfer', -20000, 30000],
      ['balance', 'recharge', 50000, 50000],
    ]);
    expect(demo.rows(member, 'dailyra').map((r) => r.kind)).toEqual(['transfer']);
  });
});

describe('members and sessions', () => {
  it('starts the demo member from the fixtures and a new member with an empty account', () => {
    const demo = new DemoPlatform();
    expect(demo.demo).toMatchObject({ phone: DEMO_PHONE, username: 'orv_zhangming', money: { balance: 1258050, dailyra: 3682000 } });
    expect(demo.demo.investments.length).toBeGreaterThan(0);
    const member = demo.register('13700000001', 'abc12345');
    expect(member).toMatchObject({ username: '13700000001', realname: null, bankCard: null, riskLevel: null, investments: [], payPassword: null });
    expect(member.money).toEqual({ balance: 0, dailyra: 0, pellara: 0, kestrom: 0 });
  });

  it('keeps passwords only as salted hashes', () => {
    const demo = new DemoPlatform();
    const a = demo.register('13700000001', 'abc12345');
    const b = demo.register('13700000002', 'abc12345');
    expect(JSON.stringify([a, b, demo.demo])).not.toMatch(new RegExp(`${DEMO_PASSWORD}|${DEMO_PAY_PASSWORD}`));
    expect(a.loginPassword.hash).not.toBe(b.loginPassword.hash);
    expect(demo.checkLoginPassword(a, 'abc12345')).toBe(true);
    expect(demo.checkLoginPassword(a, 'abc12346')).toBe(false);
    expect(demo.checkPayPassword(demo.demo, DEMO_PAY_PASSWORD)).toBe(true);
    expect(demo.checkPayPassword(a, '')).toBe(false);
  });

  it('resolves a token to the member it was issued to, and nothing once revoked', () => {
    const demo = new DemoPlatform();
    const member = demo.register('13700000001', 'abc12345');
    const token = demo.issueToken(member);
    const demoToken = demo.issueToken(demo.demo);
    expect(demo.memberOf({ login_token: token })).toBe(member);
    expect(demo.memberOf({ login_token: demoToken })).toBe(demo.demo);
    expect(demo.memberOf({ login_token: null })).toBeNull();
    expect(demo.memberOf({ login_token: '' })).toBeNull();
    demo.revokeTokens(member);
    expect(demo.memberOf({ login_token: token })).toBeNull();
    expect(demo.memberOf({ login_token: demoToken })).toBe(demo.demo);
  });

  it('starts again from the fixtures on a reset', () => {
    const platform = createPlatform({ testMode: true });
    const before = platform.control.demo();
    before.register('13700000001', 'abc12345');
    before.debit(before.demo, 'dailyra', '1000', row);
    platform.control.reset();
    const after = platform.control.demo();
    expect(after.byPhone('13700000001')).toBeUndefined();
    expect(after.yuanOf(after.demo, 'dailyra')).toBe('36820.00');
  });
});
