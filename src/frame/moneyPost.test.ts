/*
 * Checks that a money post lets one request through at a time, and that a lost reply holds the
 * lock through the reload. Promises settled by hand keep a post or reload open while a second tap
 * is tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMoneyPost } from './moneyPost';

/**
 * The promise executor runs synchronously, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('money post', () => {
  it('ignores taps while a post is on its way and releases on its reply', async () => {
    const reload = vi.fn();
    const post = createMoneyPost(reload);
    const reply = deferred<{ code: number } | null>();
    const send = vi.fn(() => reply.promise);
    const first = post.run(send);
    // The first run is still waiting, so this one yields undefined without calling send.
    expect(await post.run(send)).toBeUndefined();
    expect([post.busy, send.mock.calls.length]).toEqual([true, 1]);
    reply.resolve({ code: 200 });
    expect(await first).toEqual({ code: 200 });
    expect([post.busy, reload.mock.calls.length]).toEqual([false, 0]);
  });

  it('after a lost reply stays busy until the reload has arrived', async () => {
    const reloaded = deferred<void>();
    const reload = vi.fn(() => reloaded.promise);
    const post = createMoneyPost(reload);
    const run = post.run(async () => null);
    // Waits until the null reply has led to the reload, which stays open and keeps busy true for
    // the next tap.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    const send = vi.fn(async () => ({ code: 200 }));
    expect(await post.run(send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    reloaded.resolve();
    expect(await run).toBeNull();
    expect(post.busy).toBe(false);
  });
});
