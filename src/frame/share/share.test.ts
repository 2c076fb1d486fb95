/*
 * Drives the share sheet from opening to send against a fake world, then checks the record layout
 * table by itself. setup builds a world and a sheet for one screen and returns a tap helper that
 * plays one whole visit to the sheet. A new sheet knows no share services, so a test that expects
 * a send runs updateSerivces first. Results are read back from the world as the messages sent and
 * the toasts shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorld, type WeixinMode } from '../../runtime/fake';
import type { PhoneOS } from '../../runtime/types';
import { shareRecords } from './records';
import { createShareSheet, type ShareSheetOptions } from './share';

const BASE = 'https://m.orvane.test';
/**
 * The url is a full address of its own, so a test that expects it as href shows that the record's
 * link was used and not the bare base.
 */
const tree = { title: '我的摇钱树结果子啦', desc: '一起来种摇钱树，天天领红包', url: 'https://m.orvane.test/wap/mtree/share?u=8', logo: 'https://m.orvane.test/logo.png' };

/**
 * The WeChat mode is set before the sheet is created, and the services are not fetched here: the
 * test decides whether and when that happens. Options given by a test are spread last, so they
 * replace the moneytree defaults, source included.
 */
function setup(options: Partial<ShareSheetOptions> = {}, os: PhoneOS = 'android', mode: WeixinMode = 'grant') {
  const world = new FakeWorld({ os });
  world.weixinMode = mode;
  world.open('moneytree');
  const sheet = createShareSheet(
    { runtime: world.runtimeFor('moneytree'), webinfo: { url: BASE } },
    { screen: 'moneytree', source: () => tree, ...options },
  );
  /** Opens the sheet, taps button `i` (-1 cancels) and lets the share run to its end. */
  const tap = async (i: number) => {
    // The promise is kept and not awaited yet, because shareHref stays pending until the action
    // sheet is answered in the lines below. Awaiting it here would block the helper.
    const done = sheet.shareHref();
    await Promise.resolve();
    world.last('actionSheet')!.answer(i);
    await done;
  };
  return { world, sheet, tap };
}

describe('share sheet', () => {
  // Button 0 is the chat and button 1 the timeline. WeChat's timeline entry gets the description
  // as its title, so for that scene title and content are the same text.
  it('sends the title to a chat and the description to the timeline', async () => {
    const { world, sheet, tap } = setup();
    await sheet.updateSerivces();
    await tap(0);
    await tap(1);
    expect(world.shared).toEqual([
      { href: tree.url, title: tree.title, content: tree.desc, thumbs: [tree.logo], pictures: [tree.logo], extra: { scene: 'WXSceneSession' } },
      { href: tree.url, title: tree.desc, content: tree.desc, thumbs: [tree.logo], pictures: [tree.logo], extra: { scene: 'WXSceneTimeline' } },
    ]);
    expect(world.toasts()).toEqual(['分享成功!', '分享成功!']);
    expect(world.last('actionSheet')!.options).toEqual({ cancel: '取消', buttons: ['发送给微信好友', '分享到微信朋友圈'] });
  });

  // Two different stops lead to these toasts. With no "weixin" entry in the map, shareAction ends
  // before any authorisation; with one that is not authenticated, a rejected authorize ends it
  // before shareMessage builds a message.
  it.each([
    ['before the services arrived', 'grant', false, '无效的分享服务！'],
    ['without WeChat', 'missing', true, '无效的分享服务！'],
    ['when authorisation is refused', 'refuse', true, '认证授权失败'],
  ] as const)('%s: a toast and nothing sent', async (_, mode, listed, message) => {
    const { world, sheet, tap } = setup({}, 'android', mode);
    // Skipping the refill leaves the map as created, empty, which is the "before the services
    // arrived" case even though WeChat itself would grant access.
    if (listed) await sheet.updateSerivces();
    await tap(0);
    expect(world.shared).toEqual([]);
    expect(world.toasts()).toEqual([message]);
  });

  it('an empty service id is no service', async () => {
    const { world, sheet } = setup();
    await sheet.updateSerivces();
    // Called directly, since the sheet's buttons pass the fixed id "weixin". An empty id skips the
    // map lookup, so it fails even after the services were listed.
    await sheet.shareAction('', 'WXSceneSession');
    expect(world.toasts()).toEqual(['无效的分享服务！']);
  });

  it('cancelling sends nothing and shows nothing', async () => {
    const { world, sheet, tap } = setup();
    await sheet.updateSerivces();
    // An answer of -1 matches none of the button branches, so shareHref simply resolves.
    await tap(-1);
    expect(world.shared).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });

  it('reports a successful share after the toast, and not a failed send', async () => {
    const onShared = vi.fn();
    const { world, sheet, tap } = setup({ onShared });
    await sheet.updateSerivces();
    await tap(0);
    expect(onShared).toHaveBeenCalledTimes(1);
    const [service] = await world.runtimeFor('moneytree').weixin.shareServices();
    // The spy sits on an object from a second shareServices call, so this works only while the
    // fake hands out the same service object that the sheet's map already holds.
    vi.spyOn(service!, 'send').mockRejectedValue({ code: -8, message: '发送失败' });
    await tap(0);
    // A rejected send returns before the toast and before onShared, so both counts stay at one
    // after the second tap.
    expect(onShared).toHaveBeenCalledTimes(1);
    expect(world.toasts()).toEqual(['分享成功!']);
  });

  it.each([
    ['ios', ['发送给微信好友', '分享到微信朋友圈', '短信']],
    ['android', ['发送给微信好友', '分享到微信朋友圈']],
  ] as const)('the invitation sheet on %s has %j', async (os, buttons) => {
    const sms = vi.fn();
    const { world, tap } = setup({ screen: 'mtreeinvite', sms }, os);
    // No services are fetched here, as button 2 never reaches them. On Android the answer 2 lies
    // past the two buttons shown, and the same condition that left "短信" out keeps sms from being
    // called.
    await tap(2);
    expect((world.last('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(buttons);
    expect(sms).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });

  // The source is read at the moment of sending, and null is allowed. The message still goes out,
  // with empty strings in place of missing fields, so thumbs holds one empty string and is not an
  // empty list.
  it('sends empty fields while the screen holds no record yet', async () => {
    const { world, sheet, tap } = setup({ source: () => null });
    await sheet.updateSerivces();
    await tap(0);
    expect(world.shared[0]).toMatchObject({ href: '', title: '', content: '', thumbs: [''] });
  });
});

describe('share records by screen', () => {
  const doll = { share_title: '招财Pipo公仔免费领', share_desc: '投资即送公仔', share_link: `${BASE}/wap/doll`, share_image_url: `${BASE}/doll.png` };
  // Rows give the screen, the record it holds and the neutral content expected. The link comes
  // from link, url or share_link depending on the screen, and the picture from logo, icon or
  // share_image_url. Campaign screens fall back on fixed texts: games with null yields the default
  // title, while a record with its own title and content replaces the texts but keeps href and
  // picture. For noticedetails the id goes into the link, so 42 ends it in "#?id=42".
  it.each([
    ['gold', { title: 'T', desc: 'D', link: 'L', logo: 'P' }, { href: 'L', chatTitle: 'T', timelineTitle: 'D', content: 'D', picture: 'P' }],
    ['topic', { title: 'T', desc: 'D', link: 'L', logo: 'P' }, { href: 'L', chatTitle: 'T', timelineTitle: 'D', content: 'D', picture: 'P' }],
    ['bonus', { title: 'T', desc: 'D', url: 'U', logo: 'P' }, { href: 'U', chatTitle: 'T', timelineTitle: 'D', content: 'D', picture: 'P' }],
    ['fday', { url: 'U', title: 'T', description: 'D', icon: 'I' }, { href: 'U', chatTitle: 'T', timelineTitle: 'D', content: 'D', picture: 'I' }],
    ['doll', doll, { href: doll.share_link, chatTitle: doll.share_title, timelineTitle: doll.share_title, content: doll.share_desc, picture: doll.share_image_url }],
    ['mySpread', { url: `${BASE}/wap/spread?c=8` }, {
      href: `${BASE}/wap/spread?c=8`, chatTitle: 'Orvane', timelineTitle: '今天我又赚到红包啦！Orvane，央企控股！稳稳的幸福！',
      content: '今天我又赚到红包啦！Orvane，央企控股！稳稳的幸福！', picture: `${BASE}/wapassets/default/images/logo.jpg`,
    }],
    ['games', null, {
      href: `${BASE}/wap/system/gamesreglogin`, chatTitle: '好开心！刚抽到一个礼物！赶紧来参与！', timelineTitle: '好开心！刚抽到一个礼物！赶紧来参与！',
      content: '稳稳幸福！天天好运！', picture: `${BASE}/wapassets/default/images/games.png?v=2`,
    }],
    ['games', { title: '好开心！刚抽到50积分！', content: '快来' }, {
      href: `${BASE}/wap/system/gamesreglogin`, chatTitle: '好开心！刚抽到50积分！', timelineTitle: '好开心！刚抽到50积分！',
      content: '快来', picture: `${BASE}/wapassets/default/images/games.png?v=2`,
    }],
    ['duanwu', null, {
      href: `${BASE}/wap/public/duanwu`, chatTitle: 'Orvane新手投资专享', timelineTitle: 'Orvane新手投资专享',
      content: '超值体验金+电影票 等你来拿', picture: `${BASE}/wapassets/default/images/share/new_share.jpg`,
    }],
    ['noticedetails', { id: 42, title: '关于春节假期安排的公告' }, {
      href: `${BASE}/wap/articles/articlesdetail#?id=42`, chatTitle: '关于春节假期安排的公告', timelineTitle: '关于春节假期安排的公告',
      content: 'Orvane，央企控股安全靠谱！', picture: `${BASE}/wapassets/default/images/share/notice_share.jpg`,
    }],
  ] as const)('%s', (screen, source, content) => {
    // The "as const" on the table keeps the screen names as literal types, which lets them index
    // shareRecords without a cast.
    expect(shareRecords[screen](source, BASE)).toEqual(content);
  });
});
