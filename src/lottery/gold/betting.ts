import { MAX_GROUPS, MAX_TIMES, PRICE } from '../lottery';

/** A typed count as a number: the empty text, and a text that is no number, read as 0. */
export function readCount(text: unknown): number {
  const trimmed = String(text ?? '').trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? 0 : value;
}

const isWhole = (text: unknown) => Number.isInteger(readCount(text));

/** The multiple a self-picked group is bought with: the field's while the switch is on, else 1. */
export const timesOf = (switchOn: boolean, multiple: unknown) => (switchOn ? readCount(multiple) : 1);

/** Beans of a self-picked group: 0 until all five rows are chosen or while the multiple is no whole number. */
export function selfPickPrice(allChosen: boolean, switchOn: boolean, multiple: unknown): number {
  if (!allChosen) return 0;
  if (!switchOn) return PRICE;
  return isWhole(multiple) ? PRICE * readCount(multiple) : 0;
}

/** The multiple field after a change: above 50 it becomes 50; null when the price is left as it is. */
export function acceptedMultiple(text: string): string | null {
  if (!isWhole(text)) return null;
  return readCount(text) > MAX_TIMES ? String(MAX_TIMES) : text;
}

/** The group field and its price after a change; an emptied field keeps the price it had. */
export function groupsChange(text: string, price: number): { text: string; price: number } {
  if (text.trim() === '') return { text, price };
  const groups = readCount(text);
  if (!isWhole(text) || groups === 0) return { text, price: 0 };
  if (groups > MAX_GROUPS) return { text: String(MAX_GROUPS), price: PRICE * MAX_GROUPS };
  return { text, price: PRICE * groups };
}

/** What a self-picked confirm tap leads to. */
export function selfPickCheck(allChosen: boolean, switchOn: boolean, multiple: unknown): 'confirm' | 'choice' | 'times' {
  if (!allChosen) return 'choice';
  const times = timesOf(switchOn, multiple);
  if (!(times > 0)) return 'times';
  // A fraction of a multiple would be charged at a price the confirm never showed.
  return Number.isInteger(times) ? 'confirm' : 'choice';
}

/** What a machine-pick tap leads to; the balance is compared with the price first, both read as whole numbers. */
export function machinePickCheck(balance: unknown, price: number, groups: unknown): 'noGold' | 'confirm' | 'groups' {
  if (Math.trunc(readCount(balance)) < Math.trunc(price)) return 'noGold';
  return isWhole(groups) && readCount(groups) > 0 ? 'confirm' : 'groups';
}
