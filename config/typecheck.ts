import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { testPages } from '../e2e/pages/registry.ts';
import { screenRegistry, type ModuleName, type ScreenEntry } from '../src/modules/registry.ts';

/**
 * The type check: the whole project once, then each module's screens on their own with only what
 * that module registers for templates, so a view that uses another module's filter or directive
 * fails. Pages of no module are read with no filter or directive at all.
 */
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.typecheck');
const declarations: Record<ModuleName | 'none', string[]> = {
  systemApp: ['src/modules/types/common.d.ts', 'src/modules/types/systemApp.d.ts'],
  mtreeApp: ['src/modules/types/common.d.ts', 'src/modules/types/mtreeApp.d.ts'],
  qzApp: ['src/modules/types/common.d.ts'],
  none: [],
};

const pages: [string, ScreenEntry & { from?: string }][] = [...Object.entries(screenRegistry), ...Object.entries(testPages)];

function moduleProject(module: ModuleName | 'none'): string | null {
  const sources = pages
    .filter(([, entry]) => (entry.module ?? 'none') === module)
    .map(([, entry]) => `${entry.from ?? 'src'}/${entry.source}.ts`);
  if (!sources.length) return null;
  const file = resolve(outDir, `tsconfig.${module}.json`);
  const files = ['src/env.d.ts', ...declarations[module], ...sources].map((f) => `../${f}`);
  writeFileSync(file, `${JSON.stringify({ extends: '../tsconfig.json', include: [], files }, null, 2)}\n`);
  return file;
}

function check(project: string): Promise<{ project: string; code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(resolve(root, 'node_modules/.bin/vue-tsc'), ['--noEmit', '-p', project], { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => done({ project, code: code ?? 1, output }));
  });
}

mkdirSync(outDir, { recursive: true });
const projects = ['tsconfig.json', ...(['systemApp', 'mtreeApp', 'qzApp', 'none'] as const).flatMap((m) => moduleProject(m) ?? [])];
const results = await Promise.all(projects.map(check));
for (const { project, code, output } of results) if (code !== 0) process.stdout.write(`${project}:\n${output}`);
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
