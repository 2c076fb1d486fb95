/// <reference path="./page-flip.d.ts" />
import { PageFlip } from 'page-flip/dist/js/page-flip.module.js';

export interface BookOptions {
  /** The page elements, first to last. */
  pages: HTMLElement[];
  /** Milliseconds a turn takes; `resizedDuration` from the first window resize on. */
  duration: number;
  resizedDuration: number;
  /** A turn began: the reader's finger folds a page, or a turn animates. */
  onTurnStart(): void;
  /** A turn ended, on this page (1-based). */
  onTurnEnd(page: number): void;
}

export interface Book {
  /** 1-based page shown now. */
  page(): number;
  /** Shows the first page again, without a turn. */
  restart(): void;
  destroy(): void;
}

/** A book of the given pages filling `host`, one page at a time, turned by dragging; it follows the window's size. */
export function openBook(host: HTMLElement, options: BookOptions): Book {
  const el = document.createElement('div');
  host.appendChild(el);
  const { width, height } = host.getBoundingClientRect();
  const pageWidth = Math.max(100, Math.round(width));
  const flip = new PageFlip(el, {
    width: pageWidth,
    height: Math.max(100, Math.round(height)),
    size: 'stretch',
    // One page at a time while the window is narrower than two pages of its size.
    minWidth: pageWidth,
    maxWidth: 2000,
    minHeight: 100,
    maxHeight: 4000,
    // The library's moving shadows cost several frames per move on a slow phone; the pages carry a still shading of their own.
    drawShadow: false,
    flippingTime: options.duration,
    usePortrait: true,
    showCover: false,
    autoSize: true,
    // Drags only turn pages: the window does not scroll under them.
    mobileScrollSupport: false,
    showPageCorners: false,
  });
  let turning = false;
  flip.on('changeState', ({ data }) => {
    if (data === 'user_fold' || data === 'flipping') {
      if (!turning) options.onTurnStart();
      turning = true;
    } else if (data === 'read' && turning) {
      turning = false;
      options.onTurnEnd(flip.getCurrentPageIndex() + 1);
    }
  });
  flip.loadFromHTML(options.pages);
  const resized = () => void (flip.getSettings().flippingTime = options.resizedDuration);
  window.addEventListener('resize', resized);
  return {
    page: () => flip.getCurrentPageIndex() + 1,
    restart: () => flip.turnToPage(0),
    destroy: () => {
      window.removeEventListener('resize', resized);
      flip.destroy();
    },
  };
}
