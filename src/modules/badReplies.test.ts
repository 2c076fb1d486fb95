/*
 * Runs the registered screens against bad and lost server replies. The first suite answers all
 * requests of a screen with one kind of bad reply and fails on any unhandled rejection, during the
 * load and after a reload. The second loses the first or all replies and expects the screen to end
 * uncovered, then to load properly when it offers a retry. Both take their screens from the
 * registry, so a newly registered screen is covered without a new case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../config/settings';
import { sealReply } from '../../server/envelope';
import { createPlatform } from '../../server/platform';
import { platformHttp } from '../../server/testing';
import type { LoadingScope } from '../frame/loading';
import { FakeWorld } from '../runtime/fake';
import { settle } from '../testing/harness';
import type { Prologue, ScreenDefinition } from './context';
import { startScreen } from './mount';
import { mtreeApp } from './mtreeApp';
import { qzApp } from './qzApp';
import { prologueOf, screenRegistry, type ModuleName } from './registry';
import { systemApp } from './systemApp';

const settings = loadSettings();
const prologues: Record<ModuleName, Prologue<ModuleName>> = { systemApp, mtreeApp, qzApp } as Record<ModuleName, Prologue<ModuleName>>;
// Loaded while the file is collected, so that no case pays for compiling a screen within its time.
const definitions = import.meta.glob<ScreenDefinition<ModuleName>>(['../**/index.ts', '!../modules/**'], { eager: true, import: 'default' });

/** Replies a server could send that screens must take without throwing. */
const BAD_REPLIES: [string, (path: string) => { status: number; contentType: string; body: string }][] = [
  ['accepted without data', () => sealed({ code: 200, description: '', data: null })],
  ['accepted with a text as data', () => sealed({ code: 200, description: '', data: 'x' })],
  ['accepted with a list as data', () => sealed({ code: 200, description: '', data: [] })],
  ['refused without description', () => sealed({ code: 500, data: null })],
  ['not opening', () => ({ status: 200, contentType: 'application/json', body: '{"vemra":"AAAA"}' })],
  ['an HTTP error', () => ({ status: 502, contentType: 'text/html', body: 'Bad Gateway' })],
];

/**
 * Puts a record through the server's own sealing, so the screen gets past opening the envelope and
 * meets the bad content inside it.
 */
function sealed(record: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(sealReply(record, settings)) };
}

describe.each(Object.entries(screenRegistry))('%s takes bad replies without throwing', (id, entry) => {
  it.each(BAD_REPLIES)('%s', async (_, answer) => {
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // Screens start work without awaiting it, so its failures never reach this test's await; the
    // process event is where they surface.
    process.on('unhandledRejection', onError);
    try {
      const world = new FakeWorld({ http: async (url) => answer(url) });
      world.storage.set('token', 'tok-bad-replies');
      const address = `${id}#?id=101&type=1`;
      world.open(address, { extras: { form: '', amount: '100', income: '1.00' } });
      const screen = definitions[`../${entry.source}.ts`];
      expect(screen, `definition of ${id}`).toBeDefined();
      const started = startScreen(prologues[prologueOf(entry)!], screen!, world.runtimeFor(address));
      await started.ready;
      await settle();
      // Runs the load step a second time, now on a scope that a bad reply has already passed
      // through.
      world.fire(address, 'reloadPage');
      await settle();
    } finally {
      // Removed even when the case fails, so the listener does not outlive its case.
      process.off('unhandledRejection', onError);
    }
    expect(errors).toEqual([]);
  });
});

/**
 * Taken before the suite below fakes the timers; quiet() needs a real delay while the fake clock
 * stands still.
 */
const realSetTimeout = globalThis.setTimeout;

/** A world whose stand-in server loses the replies `lose` picks, counting the requests still on their way. */
function lossyWorld(lose: (nth: number) => boolean) {
  const answer = platformHttp(createPlatform({ testMode: true }));
  let posted = 0;
  let pending = 0;
  const world = new FakeWorld({
    http: async (url, body, contentType) => {
      // posted is read before it is raised, so the first request is number 0. A lost one throws
      // before pending grows and is never counted as on its way.
      if (lose(posted++)) throw new Error('offline');
      pending++;
      try {
        return await answer(url, body, contentType);
      } finally {
        pending--;
      }
    },
  });
  /** Lets replies, their steps and the screen's timers run until no request is on its way. */
  async function quiet() {
    // The screen's clock stands while the stand-in reads its files, so no request times out on the test's account.
    for (let idle = 0, round = 0; idle < 3 && round < 1000; round++) {
      await settle();
      if (pending > 0) {
        idle = 0;
        await new Promise((resolve) => realSetTimeout(resolve, 5));
        continue;
      }
      vi.advanceTimersByTime(400);
      idle++;
    }
  }
  return { world, quiet };
}

const LOSSES: [string, (nth: number) => boolean][] = [
  ['its first reply lost', (nth) => nth === 0],
  ['every reply lost', () => true],
];

describe.each(Object.entries(screenRegistry))('%s after a lost first load', (id, entry) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(LOSSES)('with %s ends uncovered or in its retry state, and the retry loads it', async (_, lose) => {
    // Switched off before the retry, so that even the case losing every reply can then succeed.
    let losing = true;
    const { world, quiet } = lossyWorld((nth) => losing && lose(nth));
    world.storage.set('token', 'tok-lost-first');
    const address = `${id}#?id=101&type=1`;
    world.open(address, { extras: { form: '', amount: '100', income: '1.00' } });
    const screen = definitions[`../${entry.source}.ts`]!;
    const started = startScreen(prologues[prologueOf(entry)!], screen, world.runtimeFor(address));
    await started.ready;
    await quiet();
    const scope = started.controller?.scope as Partial<LoadingScope> | undefined;
    // A screen without a loading flag has no overlay to check.
    if (scope?.loading === undefined) return;
    // True means uncovered, so this is expected after a lost load as well; lost tells the two
    // outcomes apart.
    expect(scope.loading, 'a covering overlay').toBe(true);
    if (!scope.lost) return;
    losing = false;
    // Calls the load step directly, standing for the user's retry.
    void started.controller!.load!();
    await quiet();
    expect([scope.loading, scope.lost]).toEqual([true, false]);
  });
});
