import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { installSanitiser } from './filters';

/** Markup a server text may not bring: its own styles, and anything that looks like a form to fill in. */
const FORBIDDEN_TAGS = ['style', 'link', 'form', 'input', 'button', 'select', 'option', 'textarea'];
/** Inline style properties that move content over the screen or hide it. */
const PLACING = /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform|translate|rotate|scale|visibility|opacity|clip|clip-path|mask(-.*)?|content-visibility)$/;

let made: Purifier | null = null;

/** One sanitiser per window, whose style hook keeps colours, sizes and alignment and drops placing and hiding. */
function purifier(): Purifier {
  if (made) return made;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style' || !(node instanceof window.HTMLElement)) return;
    const { style } = node;
    for (const property of Array.from({ length: style.length }, (_, i) => style.item(i))) {
      if (PLACING.test(property) || (property === 'display' && style.getPropertyValue(property).trim() === 'none')) style.removeProperty(property);
    }
    data.attrValue = style.cssText;
    if (!data.attrValue) data.keepAttr = false;
  });
  return (made = own);
}

/**
 * Server HTML as markup: paragraphs, bold, lists, tables, pictures and links kept;
 * scripts, event attributes, `javascript:` links, style sheets, forms and their fields, classes
 * (which would borrow the app's own styles) and inline styles that place or hide content dropped;
 * ids are prefixed so that they never meet the app's own.
 */
export function sanitise(text: string): string {
  return purifier().sanitize(text, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['class'], SANITIZE_NAMED_PROPS: true });
}

installSanitiser(sanitise);
