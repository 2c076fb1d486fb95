import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const QUOTED = /['"`]([A-Za-z0-9_-]+)(?:[#?][^'"`]*)?['"`]/g;

/** The texts of a screen's own sources: the files beside its entry, tests left out, in name order. */
function ownSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((f) => f.isFile() && /\.(ts|vue)$/.test(f.name) && !f.name.endsWith('.test.ts'))
    .map((f) => f.name)
    .sort()
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

/**
 * The screens a screen's own files name, in the order they first appear: quoted screen ids in its
 * sources, itself excepted. The spare page loads them ahead with the linked ones, since a button
 * opens a screen without a link the shell could read.
 */
export function screensNamed(dir: string, self: string, ids: ReadonlySet<string>): string[] {
  const named = new Set<string>();
  for (const text of ownSources(dir)) {
    for (const [, id] of text.matchAll(QUOTED)) {
      if (id !== self && ids.has(id!)) named.add(id!);
    }
  }
  return [...named];
}

/** Whether a screen's own sources show server markup, so that its page loads the sanitiser with the screen. */
export function showsMarkup(dir: string): boolean {
  return ownSources(dir).some((text) => /\bto_trusted\(/.test(text));
}
