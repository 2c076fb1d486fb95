/*
 * Assembles the systemApp module as one object whose hooks get a runtime or a Vue app passed in.
 * The services hook builds what a screen receives, install registers the common filters and two
 * directives, and start routes pushes, with hasScreen passed along.
 */
import { rechargeCustody } from '../frame/custody/handoff';
import { createCountdown } from '../frame/directives/countdown';
import { qzSlide } from '../frame/directives/slide';
import { commonFilters } from '../frame/filters/filters';
import { installFilters } from '../frame/filters/install';
import { ismobile } from '../frame/ismobile';
import { installPushRouting } from '../frame/navigation/push';
import type { Prologue } from './context';
import { commonServices, envelopedServices } from './prologue';
import { hasScreen } from './screens';

export const systemApp: Prologue<'systemApp'> = {
  module: 'systemApp',
  services(runtime, screen) {
    const common = commonServices(runtime);
    // Later spreads win, so an enveloped service replaces a common one of the same name.
    return { ...common, ...envelopedServices(runtime, screen, common, rechargeCustody), ismobile: () => ismobile(runtime.device.userAgent) };
  },
  install(app) {
    installFilters(app, commonFilters);
    app.directive('qzSlide', qzSlide);
    app.directive('qzCountdown', createCountdown({ hoursModulo: 24, restart: false }));
  },
  start: (runtime) => installPushRouting(runtime, hasScreen),
};
