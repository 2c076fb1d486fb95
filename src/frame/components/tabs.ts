/** The tab bar most screens end in: label and target screen. */
export const TABS = [
  { href: 'index', label: 'Orvane', icon: 'home' },
  { href: 'coupon', label: 'Pellara', icon: 'boost' },
  { href: 'loantender', label: 'Kestrom', icon: 'loan' },
  { href: 'user', label: '我的账户', icon: 'account' },
  { href: 'about', label: '关于', icon: 'about' },
] as const;

export type TabHref = (typeof TABS)[number]['href'];
