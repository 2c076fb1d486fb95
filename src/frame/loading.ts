/** The screen field `loading`: false while the overlay covers the screen. */
export interface LoadingScope {
  loading: boolean;
}

/** True while the load it was given to is still the screen's latest. */
export type Current = () => boolean;

export interface Loader {
  /** Covers the screen; a lift still pending from an earlier load is dropped. Late replies of an earlier load check the result. */
  start(): Current;
  /** Lifts the overlay, after `delayMs` (300 on most screens, 0 for at once). */
  done(delayMs?: number): void;
}

export function createLoader(scope: LoadingScope): Loader {
  let generation = 0;
  return {
    start() {
      const mine = ++generation;
      scope.loading = false;
      return () => mine === generation;
    },
    done(delayMs = 300) {
      const mine = generation;
      const lift = () => {
        if (mine === generation) scope.loading = true;
      };
      if (delayMs > 0) setTimeout(lift, delayMs);
      else lift();
    },
  };
}
