import {
  IconBolt, IconBoltFilled, IconCoin, IconCoinFilled, IconHome, IconHomeFilled,
  IconInfoCircle, IconInfoCircleFilled, IconUser, IconUserFilled,
} from '@tabler/icons-vue';

/** The tab bar most screens end in: label, target screen, and its icon drawn plain and, on the active tab, filled. */
export const TABS = [
  { href: 'index', label: 'Orvane', icon: 'home', plain: IconHome, filled: IconHomeFilled },
  { href: 'coupon', label: 'Pellara', icon: 'boost', plain: IconBolt, filled: IconBoltFilled },
  { href: 'loantender', label: 'Kestrom', icon: 'loan', plain: IconCoin, filled: IconCoinFilled },
  { href: 'user', label: '我的账户', icon: 'account', plain: IconUser, filled: IconUserFilled },
  { href: 'about', label: '关于', icon: 'about', plain: IconInfoCircle, filled: IconInfoCircleFilled },
] as const;

export type TabHref = (typeof TABS)[number]['href'];
