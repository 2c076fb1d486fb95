import {
  IconBolt, IconBoltFilled, IconCoin, IconCoinFilled, IconHome, IconHomeFilled,
  IconInfoCircle, IconInfoCircleFilled, IconShieldCheck, IconShieldCheckFilled, IconUser, IconUserFilled,
} from '@tabler/icons-vue';
import type { Component } from 'vue';

export interface Tab {
  href: string;
  label: string;
  icon: string;
  plain: Component;
  filled: Component;
}

/** The tab bar most screens end in: label, target screen, and its icon drawn plain and, on the active tab, filled. */
export const TABS = [
  { href: 'index', label: 'Orvane', icon: 'home', plain: IconHome, filled: IconHomeFilled },
  { href: 'coupon', label: 'Pellara', icon: 'boost', plain: IconBolt, filled: IconBoltFilled },
  { href: 'loantender', label: 'Kestrom', icon: 'loan', plain: IconCoin, filled: IconCoinFilled },
  { href: 'user', label: '我的账户', icon: 'account', plain: IconUser, filled: IconUserFilled },
  { href: 'about', label: '关于', icon: 'about', plain: IconInfoCircle, filled: IconInfoCircleFilled },
] as const satisfies readonly Tab[];

/** The rule pages' tab bar: the security brochure in the place of Kestrom. */
export const RULE_TABS = [
  TABS[0],
  TABS[1],
  { href: 'safe', label: '安全保障', icon: 'safe', plain: IconShieldCheck, filled: IconShieldCheckFilled },
  TABS[3],
  TABS[4],
] as const satisfies readonly Tab[];

export type TabHref = (typeof TABS)[number]['href'];
