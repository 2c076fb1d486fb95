/*
 * Types mtreeApp templates by merging one filter and four directives into Vue's interfaces, where
 * the v prefix marks a directive.
 */
import type { units2 } from '../../frame/filters/filters';
import type { Directive } from 'vue';
import type { QzCountdown, QzSlide } from './directives';

// What mtreeApp registers beyond the common filters.
declare module 'vue' {
  interface ComponentCustomProperties {
    units2: typeof units2;
  }
  interface GlobalDirectives {
    vQzSlide: QzSlide;
    vQzCountdown: QzCountdown;
    vQzOpentime: Directive<HTMLElement, unknown>;
    vQzOpentime2: Directive<HTMLElement, unknown>;
  }
}
