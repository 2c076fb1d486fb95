import { shallowRef } from 'vue';
import { amountOf } from '../money';

/**
 * The sanitiser, once its code is in. Most windows show no server markup: it comes with the pages of
 * the screens that do, and elsewhere (a spare page that became such a screen) at its first use.
 */
const sanitiser = shallowRef<((text: string) => string) | null>(null);
let loading: Promise<void> | null = null;

/** Called by the sanitiser's code as it runs. */
export function installSanitiser(sanitise: (text: string) => string): void {
  sanitiser.value = sanitise;
}

/** Starts loading the sanitiser's code once (again after a failed load); settles when it is in. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('./sanitiser').then(
    () => undefined,
    () => void (loading = null),
  );
  return loading;
}

/**
 * Server HTML as markup for `v-html`, sanitised (see `sanitise`). Until the sanitiser's code is in,
 * the markup is empty; a template that called this renders again once it is.
 */
export function to_trusted(text: unknown): string {
  const sanitise = sanitiser.value;
  if (!sanitise) void loadSanitiser();
  if (text === undefined || text === null || !sanitise) return '';
  return sanitise(String(text));
}

/** The first `leng` characters (10 when not a number) and `end` ("..." when absent); short texts stay whole. */
export function truncate(text: unknown, leng?: unknown, end?: string): string {
  if (text === undefined || text === null) return '';
  const limit = leng === null || leng === undefined || leng === '' || isNaN(Number(leng)) ? 10 : Number(leng);
  const chars = Array.from(String(text));
  return chars.length <= limit ? chars.join('') : chars.slice(0, limit).join('') + (end ?? '...');
}

/** Server seconds as milliseconds text; an absent time gives the empty text, which no date format reads. */
export function timestamp(time: unknown): string {
  return time === undefined || time === null || time === '' ? '' : `${time}000`;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const textOr = (value: unknown, absent: string) => (value === undefined || value === null ? absent : String(value));

/** Markup: values of at least `min` (10000) divided by 10000 with the large unit, others as sent with `units`. */
export function units2(price: unknown, units?: unknown, large?: unknown, min?: unknown): string {
  const floor = min === undefined || min === null || isNaN(Number(min)) ? 10000 : Number(min);
  const value = amountOf(price);
  if (value && value.gte(floor)) return `${value.div(10000).toFixed()}<em>${escapeText(textOr(large, '万'))}</em>`;
  return `${escapeText(textOr(price, ''))}<em>${escapeText(textOr(units, ''))}</em>`;
}

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

function instantOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  const m = LOCAL_TEXT.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s) - SHANGHAI_OFFSET_MS;
}

/**
 * A time (milliseconds, as a number or digits, or a "yyyy-MM-dd HH:mm:ss" text) in Asia/Shanghai by a
 * pattern of yyyy, MM, dd, HH, mm, ss; the empty text when it is no time.
 */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd'): string {
  const ms = instantOf(value);
  if (ms === null) return '';
  const t = new Date(ms + SHANGHAI_OFFSET_MS);
  if (isNaN(t.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const parts: Record<string, string> = {
    yyyy: String(t.getUTCFullYear()),
    MM: two(t.getUTCMonth() + 1),
    dd: two(t.getUTCDate()),
    HH: two(t.getUTCHours()),
    mm: two(t.getUTCMinutes()),
    ss: two(t.getUTCSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]!);
}

/** What every module registers: trusted markup, cut texts, seconds to milliseconds, and the date format. */
export const commonFilters = { to_trusted, truncate, timestamp, formatDate };

/** mtreeApp adds the large-unit amount. */
export const mtreeFilters = { ...commonFilters, units2 };
