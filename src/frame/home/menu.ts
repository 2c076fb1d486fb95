/*
 * Holds fixed display data for the home screen: the quick menu's entries and three lists of four
 * short feature labels. Nothing here computes anything, and `as const` gives the arrays readonly
 * literal types, so a text is changed here and not at run time. Three menu entries share the
 * `notice` target and differ in the id after `#?`, so that id must stay with its label.
 */
import {
  IconCoins, IconFlame, IconGift, IconHelpCircle, IconMessageHeart, IconNews,
  IconPlant2, IconSchool, IconShieldCheck, IconSpeakerphone, IconTrophy, IconUserPlus,
} from '@tabler/icons-vue';

/** The home screen's quick menu, three rows of four: label, link target, icon and its colour. */
export const QUICK_MENU = [
  { label: '红包团', href: 'topic#?api=bonus', icon: IconGift, color: '#f05a4f' },
  { label: '摇钱树', href: 'moneytree', icon: IconPlant2, color: '#4cb877' },
  { label: '赚金豆', href: 'gold', icon: IconCoins, color: '#f2a93b' },
  { label: '热门活动', href: 'hotlist', icon: IconFlame, color: '#f0744f' },
  { label: '推广奖励', href: 'mySpread', icon: IconUserPlus, color: '#e8566c' },
  { label: '光荣榜', href: 'paiming', icon: IconTrophy, color: '#f2b33b' },
  { label: '公告动态', href: 'notice#?id=155', icon: IconSpeakerphone, color: '#4a90e2' },
  { label: '帮助说明', href: 'help', icon: IconHelpCircle, color: '#5bb0d9' },
  { label: 'Pipo课堂', href: 'notice#?id=164', icon: IconSchool, color: '#9b6fd6' },
  { label: '用户心声', href: 'share', icon: IconMessageHeart, color: '#e879a6' },
  { label: '媒体报道', href: 'notice#?id=156', icon: IconNews, color: '#4a7de2' },
  { label: '安全保障', href: 'safe', icon: IconShieldCheck, color: '#3fa8a0' },
] as const;

/**
 * Typed as a tuple of four exact strings, so code that relies on a position or a literal text
 * stops compiling when the list changes.
 */
export const KESTROM_FEATURES = ['足额抵押', '定期回报', '信息披露', '资产优质'] as const;
export const DAILYRA_FEATURES = ['灵活便捷', '200元起', '每天计息', '复利滚利'] as const;
export const PELLARA_FEATURES = ['增加收益', '百分得利', '提前锁定', '安全稳定'] as const;
