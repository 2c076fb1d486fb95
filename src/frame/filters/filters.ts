import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { amountOf } from '../money';

/** Markup a server text may not bring: its own styles, and anything that looks like a form to fill in. */
const FORBIDDEN_TAGS = ['style', 'link', 'form', 'input', 'button', 'select', 'option', 'textarea'];
/** Inline style properties that move content over the screen or hide it. */
const PLACING = /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform|translate|rotate|scale|visibility|opacity|clip|clip-path|mask(-.*)?|content-visibility)$/;

let purifier: Purifier | null = null;

/** One sanitiser per window, whose style hook keeps colours, sizes and alignment and drops placing and hiding. */
function sanitiser(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style' || !(node instanceof window.HTMLElement)) return;
    const { style } = node;
    for (const property of Array.from({ length: style.length }, (_, i) => style.item(i))) {
      if (PLACING.test(property) || (property === 'display' && style.getPropertyValue(property).trim() === 'none')) style.removeProperty(property);
    }
    data.attrValue = style.cssText;
    if (!data.attrValue) data.keepAttr = false;
  });
  return (purifier = made);
}

/**
 * Server HTML as markup for `v-html`: paragraphs, bold, lists, tables, pictures and links kept;
 * scripts, event attributes, `javascript:` links, style sheets, forms and their fields, classes
 * (which would borrow the app's own styles) and inline styles that place or hide content dropped;
 * ids are prefixed so that they never meet the app's own.
 */
export function to_trusted(text: unknown): string {
  if (text === undefined || text === null) return '';
  return sanitiser().sanitize(String(text), { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['class'], SANITIZE_NAMED_PROPS: true });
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
