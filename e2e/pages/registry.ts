import type { ScreenEntry } from '../../src/modules/registry';

/** Test pages built only for the browser tests; their sources live beside this file. */
export const testPages: Record<string, ScreenEntry & { from: 'e2e/pages' }> = {
  e2e_probe: { module: 'systemApp', source: 'probe/index', from: 'e2e/pages' },
  e2e_custody: { module: 'qzApp', source: 'custody/index', from: 'e2e/pages' },
  e2e_helpers: { module: 'mtreeApp', source: 'helpers/index', from: 'e2e/pages' },
  e2e_rule: { module: null, source: 'rule/index', from: 'e2e/pages' },
};
