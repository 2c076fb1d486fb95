/*
 * Runs each module's install on a bare Vue app with a fake runtime, then reads back from the app
 * what was registered. Filters are found as global properties, directives in the app's internal
 * context. The table below holds the expected names for each module, and a change to a module's
 * install has to be matched there.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { FakeWorld } from '../runtime/fake';
import type { Prologue } from './context';
import { mtreeApp } from './mtreeApp';
import { qzApp } from './qzApp';
import type { ModuleName } from './registry';
import { systemApp } from './systemApp';

function installed(prologue: Prologue<ModuleName>) {
  const app = createApp({ render: () => null });
  prologue.install(app, new FakeWorld().runtimeFor('x'));
  // Only the names listed here are looked for, and the result keeps this order, so the expected
  // filters must follow it.
  const filters = ['to_trusted', 'truncate', 'timestamp', 'units2', 'formatDate'].filter((f) => f in app.config.globalProperties);
  // Directive names are sorted, so the order of registration in install doesn't matter but the
  // expected lists must be alphabetical.
  return { filters, directives: Object.keys(app._context.directives).sort() };
}

describe('each module registers its own filters and directives', () => {
  it.each([
    ['qzApp', qzApp, ['to_trusted', 'truncate', 'timestamp', 'formatDate'], []],
    ['mtreeApp', mtreeApp, ['to_trusted', 'truncate', 'timestamp', 'units2', 'formatDate'], ['qzCountdown', 'qzOpentime', 'qzOpentime2', 'qzSlide']],
    ['systemApp', systemApp, ['to_trusted', 'truncate', 'timestamp', 'formatDate'], ['qzCountdown', 'qzSlide']],
  ] as [string, Prologue<ModuleName>, string[], string[]][])('%s', (_, prologue, filters, directives) => {
    expect(installed(prologue)).toEqual({ filters, directives });
  });
});
