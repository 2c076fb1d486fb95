import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { screensNamed, showsMarkup } from './config/screenSources.ts';
import { loadSettings } from './config/settings.ts';
import { prologueOf, screenRegistry, type ScreenEntry } from './src/modules/registry.ts';

const root = import.meta.dirname;
const entriesDir = resolve(root, 'screens');

/** Test pages join the build only for the browser tests. */
async function pageRegistry(): Promise<Pages> {
  if (process.env.ORVANE_E2E_PAGES !== '1') return screenRegistry;
  const { testPages } = await import('./e2e/pages/registry.ts');
  return { ...screenRegistry, ...testPages };
}

/** Writes a generated file only when it changed, so that concurrent builds can share the folder. */
function writeIfChanged(file: string, text: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

/** A window page: the app's root element and one module script beside it. */
function pageHtml(script: string): string {
  return (
    `<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="UTF-8">\n` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">\n` +
    `<title>Orvane</title>\n</head>\n<body>\n<div id="app"></div>\n<script type="module" src="./${script}"></script>\n</body>\n</html>\n`
  );
}

type Pages = Record<string, ScreenEntry & { from?: string }>;

const sourceOf = (entry: ScreenEntry & { from?: string }) => `../${entry.from ?? 'src'}/${entry.source}`;
/** Loaded with the code of a screen that shows server markup. */
const SANITISER = '../src/frame/filters/sanitiser';
const dirOf = (entry: ScreenEntry & { from?: string }) => resolve(root, entry.from ?? 'src', dirname(entry.source));

/** One small HTML entry and one mount script per screen, generated from the registry. */
function writeEntries(pages: Pages): string[] {
  mkdirSync(entriesDir, { recursive: true });
  return Object.entries(pages).map(([id, entry]) => {
    const prologue = prologueOf(entry);
    writeIfChanged(
      resolve(entriesDir, `${id}.ts`),
      [
        `import { mountScreen } from '../src/modules/mount';`,
        ...(prologue ? [`import { ${prologue} } from '../src/modules/${prologue}';`] : []),
        ...(showsMarkup(dirOf(entry)) ? [`import '${SANITISER}';`] : []),
        `import { connectRuntime } from '../src/shell/connect';`,
        `import screen from '${sourceOf(entry)}';`,
        `mountScreen(${prologue ?? 'null'}, screen, connectRuntime(window));`,
        '',
      ].join('\n'),
    );
    const file = resolve(entriesDir, `${id}.html`);
    writeIfChanged(file, pageHtml(`${id}.ts`));
    return file;
  });
}

/** The spare window page, which can become any screen of the build without a page load of its own. */
function writeSpare(pages: Pages): string {
  const ids = new Set(Object.keys(pages));
  writeIfChanged(
    resolve(entriesDir, '_spare.ts'),
    [
      `import { offerSpare } from '../src/modules/spare';`,
      `offerSpare(window, {`,
      ...Object.entries(pages).map(([id, entry]) => {
        const opens = screensNamed(dirOf(entry), id, ids);
        const load = showsMarkup(dirOf(entry))
          ? `Promise.all([import('${sourceOf(entry)}'), import('${SANITISER}')]).then(([code]) => code)`
          : `import('${sourceOf(entry)}')`;
        return `  ${JSON.stringify(id)}: { prologue: ${JSON.stringify(prologueOf(entry))}, opens: ${JSON.stringify(opens)}, load: () => ${load} },`;
      }),
      `});`,
      '',
    ].join('\n'),
  );
  const file = resolve(entriesDir, '_spare.html');
  writeIfChanged(file, pageHtml('_spare.ts'));
  return file;
}

export default defineConfig(async () => {
  const settings = loadSettings();
  const pages = await pageRegistry();
  const inputs = [...writeEntries(pages), writeSpare(pages)];
  return {
    plugins: [vue()],
    base: './',
    define: {
      __ORVANE_SETTINGS__: JSON.stringify(settings),
      __ORVANE_SCREENS__: JSON.stringify(Object.keys(pages)),
      // Every view is a setup component: the options API only costs bytes in every window.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // One stylesheet for the whole app: every window has it from the cache, none waits for a style file of its screen.
      cssCodeSplit: false,
      // Sounds stay files: made at idle or first use, their bytes would otherwise be script every window of theirs parses.
      assetsInlineLimit: (file: string) => (/\.(mp3|ogg|wav)$/i.test(file) ? false : undefined),
      rollupOptions: {
        input: [resolve(root, 'index.html'), ...inputs],
        // Every window is a new document that runs its code at once: the compile hint has the browser compile
        // a file whole as it streams in, off the main thread, instead of function by function inside a tap.
        output: { postBanner: '//# allFunctionsCalledOnLoad' },
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts'],
      environment: 'node',
      env: { TZ: 'Asia/Shanghai' },
    },
  };
});
