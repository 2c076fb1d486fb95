// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontFaces, warmFonts } from './fonts';

/**
 * Each call adds a sheet of its own to the head, and the sheets stay in place until the hook below
 * clears them.
 */
function styled(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}

// A sheet left in the head would add its sizes to the next test's result, and the getters spied on
// would keep their fakes, so both are undone after each test.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the fonts a window page looks up ahead', () => {
  it('collects every size and weight once, inside media rules too, with the normal weight always', () => {
    styled('.a { font-size: .24rem; } .b { font-size: .24rem; font-weight: 700; } @media (min-width: 540px) { .c { font-size: 72px; font-weight: 600; } } .d { color: red; }');
    // The lists keep the order of first sight: 400 is there before a rule is read, then 700 comes
    // from .b and 600 from inside the media rule.
    expect(fontFaces(document)).toEqual({ sizes: ['.24rem', '72px'], weights: ['400', '700', '600'] });
  });

  it('passes over a stylesheet that keeps its rules to itself', () => {
    styled('.a { font-size: 11px; }');
    const sheets = Array.from(document.styleSheets);
    // The closed sheet throws on reading its rules and stands first in the list, so 11px is found
    // only if the loop goes on after the throw.
    const closed = { get cssRules(): CSSRuleList { throw new DOMException('cross-origin', 'SecurityError'); } } as CSSStyleSheet;
    vi.spyOn(document, 'styleSheets', 'get').mockReturnValue([closed, ...sheets] as unknown as StyleSheetList);
    expect(fontFaces(document).sizes).toEqual(['11px']);
  });

  it('lays a line out in every size and weight, and leaves the page as it was', () => {
    styled('.a { font-size: 11px; } .b { font-size: 13px; font-weight: 700; }');
    document.body.innerHTML = '<div id="app"></div>';
    const laidOut: string[] = [];
    // The lines are in the page only while warmFonts reads offsetWidth, so the faked getter is the
    // place to record them.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push(...Array.from(this.children, (line) => `${(line as HTMLElement).style.fontSize}/${(line as HTMLElement).style.fontWeight}`));
      expect(this.isConnected).toBe(true);
      return 0;
    });
    warmFonts(document);
    expect(laidOut).toEqual(['11px/400', '11px/700', '13px/400', '13px/700']);
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
  });
});
