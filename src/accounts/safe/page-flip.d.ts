/** The part of the page-turn library the brochure's adapter uses. */
declare module 'page-flip/dist/js/page-flip.module.js' {
  export interface PageFlipSettings {
    width: number;
    height: number;
    /**
     * With 'stretch' the book follows its parent's size within the min and max bounds.
     */
    size?: 'fixed' | 'stretch';
    minWidth?: number;
    maxWidth?: number;
    minHeight?: number;
    maxHeight?: number;
    startPage?: number;
    drawShadow?: boolean;
    flippingTime?: number;
    usePortrait?: boolean;
    autoSize?: boolean;
    maxShadowOpacity?: number;
    showCover?: boolean;
    mobileScrollSupport?: boolean;
    showPageCorners?: boolean;
    disableFlipByClick?: boolean;
  }
  export class PageFlip {
    constructor(element: HTMLElement, settings: PageFlipSettings);
    /**
     * The order of the elements is the order of the pages.
     */
    loadFromHTML(items: HTMLElement[]): void;
    /**
     * The adapter takes user_fold and flipping as the start of a turn and read as its end; it
     * ignores fold_corner.
     */
    on(event: 'changeState', handler: (e: { data: 'user_fold' | 'fold_corner' | 'flipping' | 'read' }) => void): this;
    /**
     * Counts from 0, so the adapter adds 1.
     */
    getCurrentPageIndex(): number;
    /**
     * Counts from 0 too: the adapter's restart passes 0 for page 1.
     */
    turnToPage(page: number): void;
    /** The live settings; the turn reads `flippingTime` at each turn. */
    getSettings(): PageFlipSettings & { flippingTime: number };
    destroy(): void;
  }
}
