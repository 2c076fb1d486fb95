import type { Directive } from 'vue';
import type { formatDate, timestamp, to_trusted, truncate, units2 } from './filters';
import type { SlideOptions } from '../directives/slide';

declare module 'vue' {
  interface ComponentCustomProperties {
    to_trusted: typeof to_trusted;
    truncate: typeof truncate;
    timestamp: typeof timestamp;
    formatDate: typeof formatDate;
    /** Registered by mtreeApp only. */
    units2: typeof units2;
  }
  interface GlobalDirectives {
    /** systemApp and mtreeApp. */
    vQzSlide: Directive<HTMLElement, SlideOptions | undefined>;
    /** systemApp: one-shot, hours modulo 24; mtreeApp: restarting, hours modulo 48. */
    vQzCountdown: Directive<HTMLElement, unknown>;
    /** mtreeApp only. */
    vQzOpentime: Directive<HTMLElement, unknown>;
    /** mtreeApp only. */
    vQzOpentime2: Directive<HTMLElement, unknown>;
  }
}
