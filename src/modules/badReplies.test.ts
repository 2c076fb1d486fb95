import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/settings';
import { sealReply } from '../../server/envelope';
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
const definitions = import.meta.glob<{ default: ScreenDefinition<ModuleName> }>(['../**/index.ts', '!../modules/**']);

/** Replies a server could send that screens must take without throwing. */
const BAD_REPLIES: [string, (path: string) => { status: number; contentType: string; body: string }][] = [
  ['accepted without data', () => sealed({ code: 200, description: '', data: null })],
  ['accepted with a text as data', () => sealed({ code: 200, description: '', data: 'x' })],
  ['accepted with a list as data', () => sealed({ code: 200, description: '', data: [] })],
  ['refused without description', () => sealed({ code: 500, data: null })],
  ['not opening', () => ({ status: 200, contentType: 'application/json', body: '{"vemra":"AAAA"}' })],
  ['an HTTP error', () => ({ status: 502, contentType: 'text/html', body: 'Bad Gateway' })],
];

function sealed(record: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(sealReply(record, settings)) };
}

describe.each(Object.entries(screenRegistry))('%s takes bad replies without throwing', (id, entry) => {
  it.each(BAD_REPLIES)('%s', async (_, answer) => {
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('unhandledRejection', onError);
    try {
      const world = new FakeWorld({ http: async (url) => answer(url) });
      world.storage.set('token', 'tok-bad-replies');
      const address = `${id}#?id=101&type=1`;
      world.open(address, { extras: { form: '', amount: '100', income: '1.00' } });
      const load = definitions[`../${entry.source}.ts`];
      expect(load, `definition of ${id}`).toBeDefined();
      const screen = (await load!()).default;
      const started = startScreen(prologues[prologueOf(entry)!], screen, world.runtimeFor(address));
      await started.ready;
      await settle();
      world.fire(address, 'reloadPage');
      await settle();
    } finally {
      process.off('unhandledRejection', onError);
    }
    expect(errors).toEqual([]);
  });
});
