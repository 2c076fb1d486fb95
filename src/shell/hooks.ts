import type { Unsubscribe } from '../runtime/types';

/** The page that registered a callback: a window and the document it showed then. */
export interface PageOwner {
  windowId: string;
  doc: unknown;
}

interface Hook {
  owner: PageOwner;
  fn: unknown;
}

/**
 * Callbacks that pages hand to the shell, by topic. A callback lives in its page: it is dropped
 * when the window closes or shows another document, and never called from a page that is gone.
 */
export class HookRegistry {
  private readonly topics = new Map<string, Set<Hook>>();

  constructor(private readonly isLive: (owner: PageOwner) => boolean) {}

  add<F>(topic: string, owner: PageOwner, fn: F): Unsubscribe {
    let hooks = this.topics.get(topic);
    if (!hooks) this.topics.set(topic, (hooks = new Set()));
    const hook: Hook = { owner, fn };
    hooks.add(hook);
    return () => void hooks.delete(hook);
  }

  /** The live callbacks of a topic, oldest first. */
  get<F>(topic: string): F[] {
    return [...(this.topics.get(topic) ?? [])].filter((h) => this.isLive(h.owner)).map((h) => h.fn as F);
  }

  /** Forgets every callback that is no longer live (after a window closed or changed page). */
  prune(): void {
    for (const [topic, hooks] of this.topics) {
      for (const hook of hooks) if (!this.isLive(hook.owner)) hooks.delete(hook);
      if (!hooks.size) this.topics.delete(topic);
    }
  }
}
