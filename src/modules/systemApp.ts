import { ismobile } from '../frame/ismobile';
import { installPushRouting } from '../frame/navigation/push';
import type { Prologue } from './context';
import { commonServices, envelopedServices } from './prologue';
import { hasScreen } from './screens';

export const systemApp: Prologue<'systemApp'> = {
  module: 'systemApp',
  services(runtime, screen) {
    const common = commonServices(runtime);
    return { ...common, ...envelopedServices(runtime, screen, common), ismobile: () => ismobile(runtime.device.userAgent) };
  },
  install: () => {},
  start: (runtime) => installPushRouting(runtime, hasScreen),
};
