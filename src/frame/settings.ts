/** Settings of the build, injected by the bundler from the environment or config/dev.json. */
export interface ClientSettings {
  WEBINFO_URL: string;
  REQUEST_KEY: string;
  REPLY_KEY: string;
  CIPHER_IV: string;
  SIGNING_KEY: string;
  UPDATE_PUBLIC_KEY: string;
  CONTACT_PHONE: string;
  CONTACT_QQ: string;
  CONTACT_EMAIL: string;
  CONTACT_WECHAT: string;
}

declare const __ORVANE_SETTINGS__: ClientSettings;

export const settings: Readonly<ClientSettings> = Object.freeze({ ...__ORVANE_SETTINGS__ });

/** The server base: an empty setting means the origin the app is served from. */
export function serverBase(origin: string = globalThis.location?.origin ?? ''): string {
  return settings.WEBINFO_URL || origin;
}
