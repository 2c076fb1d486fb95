/*
 * Adds up, for each built screen page, the gzipped size of the scripts its HTML refers to, largest
 * first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface WindowSize {
  screen: string;
  files: number;
  gzipBytes: number;
}

/** The JavaScript a window loads: its entry script and every module it preloads. */
export function windowSizes(distDir: string): WindowSize[] {
  const screensDir = join(distDir, 'screens');
  // Compressed sizes by path: a chunk shared by several screens is compressed once but counts in
  // full for each.
  const gz = new Map<string, number>();
  const sizeOf = (file: string) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
    return gz.get(file)!;
  };
  return readdirSync(screensDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => {
      const html = readFileSync(join(screensDir, name), 'utf8');
      // Expects rel before href in a link, and references relative to the HTML file.
      const refs = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) =>
        resolve(dirname(join(screensDir, name)), m[1]!),
      );
      // A file both loaded and preloaded counts once.
      const files = [...new Set(refs)];
      return { screen: name.replace(/\.html$/, ''), files: files.length, gzipBytes: files.reduce((sum, f) => sum + sizeOf(f), 0) };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
