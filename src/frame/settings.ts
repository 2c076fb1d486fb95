/** Settings of the build, injected by the bundler from the environment or config/dev.json. */
import type { Settings } from '../../config/settings';

/** The page sees every setting of the build: none of them is server-only. */
export type ClientSettings = Settings;

declare const __ORVANE_SETTINGS__: ClientSettings;

export const settings: Readonly<ClientSettings> = Object.freeze({ ...__ORVANE_SETTINGS__ });

/** The server base: an empty setting means the origin the app is served from. */
export function serverBase(origin: string = globalThis.location?.origin ?? ''): string {
  return settings.WEBINFO_URL || origin;
}

/** How long a request may wait for its reply before it counts as lost. */
export const httpTimeoutMs = Number(settings.HTTP_TIMEOUT_MS);
