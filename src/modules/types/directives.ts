import type { Directive } from 'vue';
import type { SlideOptions } from '../../frame/directives/slide';

/** The directive types the module declarations share, so that a directive two modules register is declared alike. */
export type QzSlide = Directive<HTMLElement, SlideOptions | undefined>;
export type QzCountdown = Directive<HTMLElement, unknown>;
