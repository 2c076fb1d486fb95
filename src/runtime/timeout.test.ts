/*
 * Pins down the time limit on posts, first on `postWithin` alone and then through the fake runtime
 * and the api built over it. Fake timers stand in for the waiting, and real ones return after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEnvelopedApi, createPostUrl } from '../frame/poster';
import { httpTimeoutMs } from '../frame/settings';
import { FakeWorld } from './fake';
import { postWithin, TIMED_OUT } from './timeout';
import type { HttpReply } from './types';

const REPLY: HttpReply = { status: 200, contentType: 'application/json', body: '{}' };

afterEach(() => {
  vi.useRealTimers();
});

describe('post time-out', () => {
  it('is 15 s unless the build says otherwise', () => {
    expect(httpTimeoutMs).toBe(15_000);
  });

  it('aborts a post without a reply and rejects with a time-out', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    const answer = postWithin(1000, (s) => {
      signal = s;
      return new Promise<HttpReply>(() => {});
    });
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    const settled = answer.catch((e: unknown) => e);
    vi.advanceTimersByTime(999);
    expect(signal!.aborted).toBe(false);
    // 999 + 1 reaches the limit of 1000 exactly, which fires the timer.
    vi.advanceTimersByTime(1);
    expect(await settled).toBe(TIMED_OUT);
    expect(signal!.aborted).toBe(true);
  });

  it('hands over a reply in time and forgets its timer', async () => {
    vi.useFakeTimers();
    expect(await postWithin(1000, async () => REPLY)).toBe(REPLY);
    // A timer left behind would still fire later and abort a post that had already been answered.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes a lost reply of the fake runtime, which the api hands over as null', async () => {
    vi.useFakeTimers();
    const world = new FakeWorld({ http: () => new Promise<HttpReply>(() => {}) });
    const api = createEnvelopedApi(createPostUrl(world.runtimeFor('index').http), () => 'https://api.example');
    const call = api.call('/phone/user/getMemberInfo', { login_token: 't' });
    const plain = api.plain('/wap/index/banner');
    await vi.advanceTimersByTimeAsync(httpTimeoutMs);
    expect(await call).toBeNull();
    expect(await plain).toBeNull();
  });
});
