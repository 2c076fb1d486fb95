import type { Prologue } from './context';
import { commonServices } from './prologue';

export const qzApp: Prologue<'qzApp'> = {
  module: 'qzApp',
  services: (runtime) => commonServices(runtime),
  install: () => {},
};
