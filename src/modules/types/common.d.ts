import type { formatDate, timestamp, to_trusted, truncate } from '../../frame/filters/filters';

// The filters every module registers. What a template may use is typed per module: the type check
// reads each module's screens with its own declarations beside this one (config/typecheck.ts).
declare module 'vue' {
  interface ComponentCustomProperties {
    to_trusted: typeof to_trusted;
    truncate: typeof truncate;
    timestamp: typeof timestamp;
    formatDate: typeof formatDate;
  }
}
