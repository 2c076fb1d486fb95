import type { InjectionKey } from 'vue';

/** The screen fields of the loading overlay. */
export interface LoadingScope {
  /** False while the overlay covers the screen. */
  loading: boolean;
  /** True when a load got no reply before anything was shown: the content area offers a retry. */
  lost?: boolean;
}

/** True while the load it was given to is still the screen's latest. */
export type Current = () => boolean;

export interface Loader {
  /** Covers the screen; a lift still pending from an earlier load is dropped. Late replies of an earlier load check the result. */
  start(): Current;
  /** Lifts the overlay, after `delayMs` (300 on most screens, 0 for at once). */
  done(delayMs?: number): void;
  /** The transport failed: what the screen showed stays, uncovered; a screen that showed nothing yet offers a retry. */
  lost(): void;
}

export function createLoader(scope: LoadingScope): Loader {
  let generation = 0;
  let shown = false;
  const lift = (mine: number) => {
    if (mine !== generation) return;
    shown = true;
    scope.loading = true;
  };
  return {
    start() {
      const mine = ++generation;
      scope.loading = false;
      scope.lost = false;
      return () => mine === generation;
    },
    done(delayMs = 300) {
      const mine = generation;
      if (delayMs > 0) setTimeout(() => lift(mine), delayMs);
      else lift(mine);
    },
    lost() {
      scope.lost = !shown;
      scope.loading = true;
    },
  };
}

/** The window's load step, provided to its page so the retry state can run it again. */
export const LOAD_STEP: InjectionKey<() => unknown> = Symbol('load step');
