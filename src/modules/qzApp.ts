/*
 * Gives qzApp's screens the common services unchanged and registers the common filters, with no
 * directives of its own.
 */
import { commonFilters } from '../frame/filters/filters';
import { installFilters } from '../frame/filters/install';
import type { Prologue } from './context';
import { commonServices } from './prologue';

export const qzApp: Prologue<'qzApp'> = {
  module: 'qzApp',
  services: (runtime) => commonServices(runtime),
  install: (app) => installFilters(app, commonFilters),
};
