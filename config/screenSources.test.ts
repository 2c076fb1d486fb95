/*
 * Runs screensNamed and showsMarkup on small source folders written to fresh temporary
 * directories, so the results do not depend on the app's real screens.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screensNamed, showsMarkup } from './screenSources';

describe('the screens a screen names', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-opens-'));
  mkdirSync(join(dir, 'sub'));
  writeFileSync(join(dir, 'a.vue'), `<a href="recharge" @click.prevent="s.open('tender#?type=2')">x</a><b :class="'user'"></b>`);
  writeFileSync(join(dir, 'ctrl.ts'), "ctx.nav.open(`approve`); ctx.nav.open('loanview?id=1'); const note = 'not a screen'; open(\"loanview\");");
  writeFileSync(join(dir, 'ctrl.test.ts'), "open('withdraw')");
  writeFileSync(join(dir, 'sub', 'deep.ts'), "open('redeem')");
  writeFileSync(join(dir, 'notes.md'), "'details'");
  writeFileSync(join(dir, 'self.ts'), "open('mine')");
  // withdraw, redeem and details are known ids named only in a test, a subfolder and a Markdown
  // file, so their absence from the result proves those files were skipped.
  const ids = new Set(['recharge', 'tender', 'user', 'approve', 'loanview', 'withdraw', 'redeem', 'details', 'mine']);

  it('finds quoted screen ids, with parameters too, each once, in the order of the files; not itself, tests, subfolders or other files', () => {
    // The order matters: a.vue sorts before ctrl.ts, and loanview, named twice there, appears
    // once.
    expect(screensNamed(dir, 'mine', ids)).toEqual(['recharge', 'tender', 'user', 'approve', 'loanview']);
  });
});

describe('the screens that show server markup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-markup-'));
  const screen = (name: string, files: Record<string, string>) => {
    mkdirSync(join(dir, name));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, name, file), text);
    return join(dir, name);
  };

  // In the second case the word stands in quotes without an opening bracket after it, so it does
  // not count as a call.
  it.each([
    ['a view that sanitises a reply', { 'a.vue': '<div v-html="to_trusted(s.content)"></div>' }, true],
    ['a view without server markup', { 'a.vue': '<p>{{ truncate(s.title) }}</p>', 'ctrl.ts': "const note = 'to_trusted';" }, false],
    ['only its test sanitises', { 'a.vue': '<p></p>', 'a.test.ts': 'to_trusted(x)' }, false],
  ])('%s', (name, files, expected) => {
    // The case's name becomes its folder, as in only-its-test-sanitises. Names must stay distinct,
    // because mkdirSync throws on an existing folder.
    expect(showsMarkup(screen(name.replace(/\W+/g, '-'), files))).toBe(expected);
  });
});
