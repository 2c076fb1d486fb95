import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const QUOTED = /['"`]([A-Za-z0-9_-]+)(?:[#?][^'"`]*)?['"`]/g;

/**
 * The screens a screen's own files name, in the order they first appear: quoted screen ids in the
 * sources beside its entry (tests left out), itself excepted. The spare page loads them ahead with
 * the linked ones, since a button opens a screen without a link the shell could read.
 */
export function screensNamed(dir: string, self: string, ids: ReadonlySet<string>): string[] {
  const named = new Set<string>();
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((f) => f.isFile() && /\.(ts|vue)$/.test(f.name) && !f.name.endsWith('.test.ts'))
    .map((f) => f.name)
    .sort();
  for (const name of files) {
    for (const [, id] of readFileSync(join(dir, name), 'utf8').matchAll(QUOTED)) {
      if (id !== self && ids.has(id!)) named.add(id!);
    }
  }
  return [...named];
}
