/** Digits, Latin, Chinese and full-width signs: the kinds of text the screens set. */
const SAMPLE = '0123456789.%aA元万，《》￥';

/** The font sizes and weights the document's stylesheets set, rules inside media and other groups included. */
export function fontFaces(doc: Document): { sizes: string[]; weights: string[] } {
  const sizes = new Set<string>();
  const weights = new Set<string>(['400']);
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      const style = (rule as Partial<CSSStyleRule>).style;
      const size = style?.getPropertyValue('font-size');
      const weight = style?.getPropertyValue('font-weight');
      if (size) sizes.add(size);
      if (weight) weights.add(weight);
      const inner = (rule as Partial<CSSGroupingRule>).cssRules;
      if (inner) visit(inner);
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A stylesheet of another origin keeps its rules to itself.
      continue;
    }
    visit(rules);
  }
  return { sizes: [...sizes], weights: [...weights] };
}

/**
 * Lays out a hidden line of text in every size and weight of the app, then takes it away. The
 * renderer looks each font size up once per process (a round trip to the browser process each), so
 * a window page that does it at idle time spares the windows after it those lookups in their first
 * layout.
 */
export function warmFonts(doc: Document): void {
  const { sizes, weights } = fontFaces(doc);
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap';
  for (const size of sizes) {
    for (const weight of weights) {
      const line = doc.createElement('span');
      line.style.fontSize = size;
      line.style.fontWeight = weight;
      line.textContent = SAMPLE;
      box.append(line);
    }
  }
  doc.body.append(box);
  // Reading a size lays the lines out now, which is what looks the fonts up.
  void box.offsetWidth;
  box.remove();
}
