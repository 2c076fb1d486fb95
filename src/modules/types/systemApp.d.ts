import type { QzCountdown, QzSlide } from './directives';

// What systemApp registers beyond the common filters.
declare module 'vue' {
  interface GlobalDirectives {
    vQzSlide: QzSlide;
    /** systemApp: one-shot, hours modulo 24; mtreeApp: restarting, hours modulo 48. */
    vQzCountdown: QzCountdown;
  }
}
