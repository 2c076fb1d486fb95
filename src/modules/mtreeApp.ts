import type { Prologue } from './context';
import { commonServices, envelopedServices } from './prologue';

export const mtreeApp: Prologue<'mtreeApp'> = {
  module: 'mtreeApp',
  services(runtime, screen) {
    const common = commonServices(runtime);
    return { ...common, ...envelopedServices(runtime, screen, common) };
  },
  install: () => {},
};
