import type { ScreenEntry } from '../../src/modules/registry';

/** Test pages built only for the browser tests; their sources live beside this file. */
export const testPages: Record<string, ScreenEntry & { from: 'e2e/pages' }> = {};
