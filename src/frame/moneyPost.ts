import { ref } from 'vue';

/** One tap, one request for a post that moves money or spends beans or points. */
export interface MoneyPost {
  /** True from the tap until the reply, or until the reload after a lost reply, has arrived: the button ignores taps. */
  readonly busy: boolean;
  /** Posts unless a post is on its way; resolves with the reply, null when it was lost, undefined when the tap was ignored. */
  run<R>(post: () => Promise<R | null>): Promise<R | null | undefined>;
}

/** `reload` is the screen's load step: after a lost reply it shows what the server now holds before the button works again. */
export function createMoneyPost(reload: () => unknown): MoneyPost {
  const busy = ref(false);
  return {
    get busy() {
      return busy.value;
    },
    async run(post) {
      if (busy.value) return undefined;
      busy.value = true;
      try {
        const reply = await post();
        // Nothing is known of a lost reply: the server may have taken it, so no second post without fresh figures.
        if (reply === null) await reload();
        return reply;
      } finally {
        busy.value = false;
      }
    },
  };
}
