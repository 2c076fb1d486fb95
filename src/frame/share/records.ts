import { fieldText } from '../form';

/** What a share message is built from: the link, a title for each scene, the description and one picture. */
export interface ShareContent {
  href: string;
  chatTitle: string;
  timelineTitle: string;
  content: string;
  picture: string;
}

type Source = Record<string, unknown> | null | undefined;
type Layout = (source: Source, base: string) => ShareContent;

function field(source: Source, name: string): string {
  return fieldText(source?.[name]);
}

/** {title, desc, <link field>, logo}: the description is the timeline's title. */
const titleDesc = (linkField: 'url' | 'link'): Layout => (s) => ({
  href: field(s, linkField),
  chatTitle: field(s, 'title'),
  timelineTitle: field(s, 'desc'),
  content: field(s, 'desc'),
  picture: field(s, 'logo'),
});

/** Flat reply fields share_title, share_desc, share_link, share_image_url: one title for both scenes. */
const flatFields: Layout = (s) => ({
  href: field(s, 'share_link'),
  chatTitle: field(s, 'share_title'),
  timelineTitle: field(s, 'share_title'),
  content: field(s, 'share_desc'),
  picture: field(s, 'share_image_url'),
});

/** Fixed texts on a server page; `href` and `picture` are paths under the server base. */
const fixed = (href: string, title: string, content: string, picture: string): Layout => (_, base) => ({
  href: base + href, chatTitle: title, timelineTitle: title, content, picture: base + picture,
});

const SPREAD_TEXT = '今天我又赚到红包啦！Orvane，央企控股！稳稳的幸福！';

/** The share record of each screen that shares, built from the record the screen holds. */
export const shareRecords = {
  moneytree: titleDesc('url'),
  mtreeinvite: titleDesc('url'),
  mtreemoreaward: titleDesc('url'),
  redwine: titleDesc('url'),
  bonus: titleDesc('url'),
  gold: titleDesc('link'),
  topic: titleDesc('link'),
  fday: (s) => ({
    href: field(s, 'url'),
    chatTitle: field(s, 'title'),
    timelineTitle: field(s, 'description'),
    content: field(s, 'description'),
    picture: field(s, 'icon'),
  }),
  doll: flatFields,
  anniver: flatFields,
  viewanniver: flatFields,
  mySpread: (s, base) => ({
    href: field(s, 'url'),
    chatTitle: 'Orvane',
    timelineTitle: SPREAD_TEXT,
    content: SPREAD_TEXT,
    picture: base + '/wapassets/default/images/logo.jpg',
  }),
  // The wheel's share texts {title, content} are replaced by those of the last draw.
  games: (s, base) => ({
    ...fixed('/wap/system/gamesreglogin', '好开心！刚抽到一个礼物！赶紧来参与！', '稳稳幸福！天天好运！', '/wapassets/default/images/games.png?v=2')(s, base),
    ...(s ? { chatTitle: field(s, 'title'), timelineTitle: field(s, 'title'), content: field(s, 'content') } : {}),
  }),
  duanwu: fixed('/wap/public/duanwu', 'Orvane新手投资专享', '超值体验金+电影票 等你来拿', '/wapassets/default/images/share/new_share.jpg'),
  noticedetails: (s, base) => ({
    href: `${base}/wap/articles/articlesdetail#?id=${encodeURIComponent(field(s, 'id'))}`,
    chatTitle: field(s, 'title'),
    timelineTitle: field(s, 'title'),
    content: 'Orvane，央企控股安全靠谱！',
    picture: base + '/wapassets/default/images/share/notice_share.jpg',
  }),
} as const satisfies Record<string, Layout>;

export type ShareScreen = keyof typeof shareRecords;
