/*
 * Exercises the activity screen, which asks the server for a page record and lays that page over
 * itself as a child window. The harness keeps a window stack, so many checks look at which windows
 * exist, in what order and with what options. Others cover the activity name, the reply's address,
 * sharing, sign-in, reload and a lost reply.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import topic from './index';
import type { topicCtrl } from './topicCtrl';

type Scope = ReturnType<typeof topicCtrl>['scope'];
const TOKEN = 'tk-topic';
/**
 * A real timer wait, needed because the controller closes the screen with setTimeout.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(address: string, signedIn = true) {
  const h = createHarness();
  if (signedIn) h.world.storage.set('token', TOKEN);
  // A window beneath the screen gives the back key and the sign-in path something to return to.
  h.world.open('index');
  const screen = await h.openScreen<'mtreeApp', Scope>(mtreeApp, topic, address);
  // Counts child windows by their parent, evaluated at each call so that it reflects the stack
  // after a reload.
  const pages = () => h.world.stack.filter((w) => w.parent === address);
  return { h, ...screen, pages };
}

describe('activity page', () => {
  // 47.4 is the tab bar's height, kept free below the page; noFooter=1 removes the bar, so the
  // page reaches down to 0.
  it.each([
    ['topic#?api=bonus', 47.4, true],
    ['topic#?api=bonus&noFooter=1', 0, false],
  ])('%s lays the server page over itself from 44 px, %s px above the bottom', async (address, bottom, tabs) => {
    const { h, scope, pages } = await open(address);
    expect(h.sent('/phone/activity/bonus')).toEqual([{ login_token: TOKEN }]);
    expect(scope.title).toBe('红包团');
    expect(scope.canShare).toBe(true);
    expect(scope.noFooter).toBe(!tabs);
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.options).toMatchObject({ url: 'http://127.0.0.1/wap/activity/bonus.html', position: { top: 44, bottom } });
  });

  // Each value breaks the rule of letters, digits and underscores, by a dot, slash, question mark
  // or space, or by being empty when at least one character is needed.
  it.each(['../x', 'a/b', '', 'bonus?x=1', 'bo nus'])('posts nothing and shows no page for the activity %j', async (api) => {
    // Encoding keeps characters such as ? and / inside the api parameter, so the controller
    // receives the whole value and not a cut one.
    const { h, scope, pages } = await open(`topic#?api=${encodeURIComponent(api)}`);
    expect(h.control.requests()).toEqual([]);
    expect([scope.title, pages().length]).toEqual(['', 0]);
  });

  it.each([
    ['without data', { code: 200, description: '', data: null }],
    ['without a url', { code: 200, description: '', data: { title: '活动', is_share: 1 } }],
    ['with a script address', { code: 200, description: '', data: { title: '活动', url: 'javascript:alert(1)' } }],
    ['with a page of no web address', { code: 200, description: '', data: { title: '活动', url: '/wap/activity/bonus.html' } }],
  ])('a reply %s shows no page and no title', async (_, reply) => {
    const h = createHarness();
    h.control.queue('/phone/activity/bonus', { reply });
    h.world.open('index');
    const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, topic, 'topic#?api=bonus');
    expect(scope.title).toBe('');
    // Just the two windows opened by the test remain, which shows that no child page was created.
    expect(h.world.ids()).toEqual(['index', 'topic#?api=bonus']);
  });

  it('hides the share icon when the page may not be shared, and shares the link with the title or description', async () => {
    const h = createHarness();
    h.world.storage.set('token', TOKEN);
    const share = { title: '红包团', desc: '每次投资都有红包', link: 'https://m.orvane.test/a', logo: 'https://m.orvane.test/l.png' };
    h.control.queue('/phone/activity/bonus', { reply: { code: 200, description: '', data: { title: '红包团', url: 'https://m.orvane.test/a', is_share: 0, share } } });
    const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, topic, 'topic#?api=bonus');
    expect(scope.canShare).toBe(false);
    // Not awaited here, because the share waits for the action sheet to be answered below.
    const done = scope.shareHref();
    await h.settle();
    h.world.last('actionSheet')!.answer(1);
    await done;
    // For this choice the description is sent as the title too, which is why 红包团 does not appear
    // in the shared message.
    expect(h.world.shared).toEqual([
      { href: share.link, title: share.desc, content: share.desc, thumbs: [share.logo], pictures: [share.logo], extra: { scene: 'WXSceneTimeline' } },
    ]);
  });

  // Opened without a token, which the harness answers with code 400.
  it('code 400 opens reglogin on white and closes the screen a second later', async () => {
    const { h } = await open('topic#?api=bonus', false);
    expect(h.world.ids()).toEqual(['index', 'topic#?api=bonus', 'reglogin']);
    expect(h.world.window('reglogin')!.options.background).toBe('#ffffff');
    // The controller waits 1000 ms before closing, so 1050 ms leaves a small margin; the check
    // above shows the screen still open until then.
    await delay(1050);
    expect(h.world.ids()).toEqual(['index', 'reglogin']);
  });

  it('a reload replaces the page window, and the back key on it closes the screen with it', async () => {
    const { h, pages } = await open('topic#?api=bonus');
    h.world.fire('topic#?api=bonus', 'reloadPage');
    await h.settle();
    // Still one page after two requests: the load closes the old window before opening the next
    // under the same id.
    expect(pages()).toHaveLength(1);
    expect(h.sent('/phone/activity/bonus')).toHaveLength(2);
    // The page window is on top, so one back press has to take both it and the screen away to
    // leave index.
    h.world.back();
    expect(h.world.ids()).toEqual(['index']);
  });

  it('a lost reply offers the retry, which shows the page', async () => {
    const h = createHarness();
    h.world.storage.set('token', TOKEN);
    h.control.queue('/phone/activity/bonus', { status: 502 });
    const { scope, controller } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, topic, 'topic#?api=bonus');
    expect(scope.lost).toBe(true);
    await controller.load!();
    // Lets pending work finish before the state is compared.
    await h.settle();
    expect([scope.lost, scope.title]).toEqual([false, '红包团']);
  });

  it('the tab bar sends Pellara to reglogin without a token', async () => {
    const h = createHarness();
    // The queued success replaces the sign-in answer a missing token would get, so the reglogin
    // window below can only come from the tap.
    h.control.queue('/phone/activity/bonus', { reply: { code: 200, description: '', data: { title: 'x', url: 'https://m.orvane.test/a' } } });
    const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, topic, 'topic#?api=bonus');
    scope.openHref('coupon');
    expect(h.world.ids().at(-1)).toBe('reglogin');
  });
});
