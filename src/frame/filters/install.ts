import type { App } from 'vue';

/** Makes a module's filters callable from every template of the page. */
export function installFilters(app: App, filters: Record<string, (...args: never[]) => string>): void {
  Object.assign(app.config.globalProperties, filters);
}
