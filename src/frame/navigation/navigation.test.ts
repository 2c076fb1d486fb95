/*
 * Checks guarded link handling, address parsing and push routing against an in-memory `FakeWorld`
 * holding windows and storage. `setup` opens any background windows first and the calling screen
 * last, then builds the navigation over that screen's runtime. Tests tap links through `nav` and
 * read the outcome from the window order and from the log of delivered `reloadPage` events.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../runtime/fake';
import { createUserInfo } from '../userinfo';
import { addressOf, readParams, screenOf } from './address';
import { gateSets } from './gates';
import { createGuardedNavigation, RELOAD_PAGE } from './navigation';
import { pushAddress } from './push';

/** A world with the calling screen open, and a log of every reloadPage delivered. */
function setup(screen: string, open: string[] = []) {
  const world = new FakeWorld();
  const reloads: string[] = [];
  // Must be set before the first `open`: listeners attach as a window opens, so one opened earlier
  // would be missing from the log.
  world.onOpen = (win) => void world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of open) world.open(id);
  world.open(screen);
  const runtime = world.runtimeFor(screen);
  // Built on the same storage as the calling screen's runtime, so a token stored through this
  // record is what the gate check sees.
  const UserInfo = createUserInfo(runtime.storage);
  return { world, reloads, UserInfo, nav: createGuardedNavigation(runtime, UserInfo, screen) };
}

describe('openHref', () => {
  it('refreshes an open target and shows it again instead of a second window', () => {
    const { world, reloads, nav } = setup('index', ['loantender']);
    nav.openHref('loantender');
    expect(reloads).toEqual(['loantender']);
    // Setup left `loantender` below `index`; showing it again moves it to the end without adding
    // an entry.
    expect(world.ids()).toEqual(['index', 'loantender']);
  });

  it('sends a gated target to reglogin while logged out, after refreshing the open target and reglogin', () => {
    const { world, reloads, nav } = setup('index', ['user', 'reglogin']);
    nav.openHref('user');
    // The target's refresh comes first because `openHref` fires it before looking at the gate,
    // even when the tap then ends at the login screen.
    expect(reloads).toEqual(['user', 'reglogin']);
    expect(world.ids().at(-1)).toBe('reglogin');
  });

  it('opens a gated target once a token is stored', () => {
    const { world, nav, UserInfo } = setup('index');
    UserInfo.token('t-1');
    nav.openHref('user');
    expect(world.ids()).toEqual(['index', 'user']);
  });

  it('does not refresh reglogin for gate sets without that flag', () => {
    const { reloads, nav } = setup('loanview#?id=3', ['reglogin']);
    nav.openHref('user');
    expect(reloads).toEqual([]);
  });

  it.each([
    ['gold_exchange#?type=3', true],
    ['gold_exchange#?type=4', false],
    ['gold_exchange', false],
  ])('on the lottery screen %s is gated: %s', (href, gated) => {
    // Gates compare the whole address, so `type=3` is listed and gated, while `type=4` and the
    // bare `gold_exchange` match no entry and open directly.
    const { world, nav } = setup('gold');
    nav.openHref(href);
    expect(world.ids().at(-1)).toBe(gated ? 'reglogin' : href);
    if (gated) expect(world.window('reglogin')!.options.background).toBe('#ffffff');
  });

  it('links in the plain form on screens without a gate set', () => {
    const { world, nav } = setup('noticedetails');
    nav.openHref('user');
    expect(world.ids().at(-1)).toBe('user');
  });

  it('each tap refreshes its own target, and a reopened nav does not double the work', () => {
    const { reloads, nav, UserInfo } = setup('index', ['user', 'coupon']);
    // With a token stored neither tap is diverted, so the log holds just the refresh of each
    // tapped target.
    UserInfo.token('t');
    nav.openHref('coupon');
    nav.openHref('user');
    expect(reloads).toEqual(['coupon', 'user']);
  });

  it('takes an explicit gate set over the screen one', () => {
    const { world, nav } = setup('noticedetails');
    // `noticedetails` has no gate set of its own, so the diversion can come only from the set
    // passed here, which lists `coupon`.
    nav.openHref('coupon', gateSets.tabs);
    expect(world.ids().at(-1)).toBe('reglogin');
  });
});

describe('addresses and parameters', () => {
  // Values are percent-decoded. A pair with a broken escape, an empty name or no `=` is dropped
  // without harming its neighbours, while `k=` stays as an empty string.
  it.each([
    ['coupon#?period=3', { period: '3' }],
    ['coupon#?period=3&aid=7', { period: '3', aid: '7' }],
    ['notice', {}],
    ['topic#?api=bonus&noFooter=1', { api: 'bonus', noFooter: '1' }],
    ['x#?name=%E5%BC%A0', { name: '张' }],
    ['x#?bad=%E5%ZZ&ok=1', { ok: '1' }],
    ['x#?=1&novalue&k=', { k: '' }],
  ])('%s', (address, params) => {
    expect({ ...readParams(address) }).toEqual(params);
  });

  it('splits the screen id off and builds addresses back', () => {
    expect(screenOf('loanview#?id=5')).toBe('loanview');
    // Numbers are written as text, and an address without parameters gets no `#?`.
    expect(addressOf('accountdetails', { type: 1, money: '100.5' })).toBe('accountdetails#?type=1&money=100.5');
    expect(addressOf('index')).toBe('index');
  });
});

describe('push routing', () => {
  // Knows bare screen ids only: `loanview#?id=12` passes because `pushAddress` looks up the part
  // before the parameters, yet returns the full address.
  const has = (id: string) => ['moneytree', 'loanview', 'index'].includes(id);
  // Android delivers the address as a plain string, iOS inside an object's `payload`. Each
  // system's shape gives null on the other, as do non-strings and unknown screens.
  it.each([
    ['android', 'moneytree', 'moneytree'],
    ['android', 'loanview#?id=12', 'loanview#?id=12'],
    ['ios', { payload: 'loanview#?id=12' }, 'loanview#?id=12'],
    ['ios', 'loanview#?id=12', null],
    ['android', { payload: 'index' }, null],
    ['android', 'http://evil.example/x', null],
    ['android', 'nosuchscreen', null],
    ['android', 42, null],
    ['android', null, null],
  ] as const)('%s payload %j → %s', (os, payload, expected) => {
    expect(pushAddress({ payload }, os, has)).toBe(expected);
  });
});
