/*
 * Builds the services of mtreeApp's screens and registers its filters and directives on their Vue
 * app. startScreen calls services first, and mountScreen calls install later, for registered
 * screens only.
 */
import { goldCustody } from '../frame/custody/handoff';
import { createCountdown } from '../frame/directives/countdown';
import { createOpentime, createOpentime2 } from '../frame/directives/opentime';
import { qzSlide } from '../frame/directives/slide';
import { mtreeFilters } from '../frame/filters/filters';
import { installFilters } from '../frame/filters/install';
import type { Prologue } from './context';
import { commonServices, envelopedServices } from './prologue';

export const mtreeApp: Prologue<'mtreeApp'> = {
  module: 'mtreeApp',
  services(runtime, screen) {
    const common = commonServices(runtime);
    // The order of the spreads matters: the enveloped api and guarded nav must come last to
    // replace the plain ones in common.
    return { ...common, ...envelopedServices(runtime, screen, common, goldCustody) };
  },
  install(app, runtime) {
    const reload = () => runtime.windows.reload();
    installFilters(app, mtreeFilters);
    app.directive('qzSlide', qzSlide);
    app.directive('qzCountdown', createCountdown({ hoursModulo: 48, restart: true }));
    app.directive('qzOpentime', createOpentime(reload));
    app.directive('qzOpentime2', createOpentime2(reload));
  },
};
