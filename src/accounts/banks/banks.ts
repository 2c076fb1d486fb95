/** One bank the platform offers: `onece` and `day` are its limits per payment and per day in yuan, shown as sent. */
export interface Bank {
  key: string;
  name: string;
  onece?: string | number;
  day?: string | number;
}

const logos = import.meta.glob<string>('./banklogo/*.svg', { eager: true, import: 'default' });

/** The logo drawn for a bank key; a key the app has no picture for gets the plain card. */
export function bankLogo(key: unknown): string {
  const found = typeof key === 'string' && /^[A-Z]+$/.test(key) ? logos[`./banklogo/${key}.svg`] : undefined;
  return found ?? logos['./banklogo/card.svg']!;
}

/** The banks of a reply: entries without a key or name are dropped. */
export function banksOf(list: unknown): Bank[] {
  if (!Array.isArray(list)) return [];
  return list.filter((b): b is Bank => Boolean(b) && typeof b.key === 'string' && typeof b.name === 'string');
}
