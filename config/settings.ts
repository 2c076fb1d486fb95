import { readFileSync } from 'node:fs';

/** Settings of the build: the environment wins, the dev values of config/dev.json fill the rest. */
export interface Settings {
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
  /** Milliseconds after which a request without a reply counts as lost. */
  HTTP_TIMEOUT_MS: string;
  /** The official WeChat account's follow link, drawn as its QR code. */
  CONTACT_WECHAT_URL: string;
  CONTACT_ADDRESS: string;
  /** The outside movie-ticket site whose card numbers the campaigns give: its name and address. */
  TICKET_SITE_NAME: string;
  TICKET_SITE_URL: string;
}

const devValues = JSON.parse(readFileSync(new URL('./dev.json', import.meta.url), 'utf8')) as Settings;

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const settings = { ...devValues };
  for (const key of Object.keys(devValues) as (keyof Settings)[]) {
    const value = env[key];
    if (value !== undefined) settings[key] = value;
  }
  checkSettings(settings);
  return settings;
}

function checkSettings(s: Settings): void {
  const lengths: [keyof Settings, number][] = [['REQUEST_KEY', 32], ['REPLY_KEY', 32], ['CIPHER_IV', 16], ['SIGNING_KEY', 28]];
  for (const [key, length] of lengths) {
    if (s[key].length !== length || !/^[\x20-\x7e]*$/.test(s[key])) {
      throw new Error(`setting ${key} must be ${length} printable ASCII characters`);
    }
  }
  if (!/^[0-9a-f]{64}$/i.test(s.UPDATE_PUBLIC_KEY)) throw new Error('setting UPDATE_PUBLIC_KEY must be 64 hexadecimal digits');
  if (!/^[1-9][0-9]*$/.test(s.HTTP_TIMEOUT_MS)) throw new Error('setting HTTP_TIMEOUT_MS must be a whole number of milliseconds');
  if (s.WEBINFO_URL !== '' && !/^https?:\/\/[^/]+$/.test(s.WEBINFO_URL)) {
    throw new Error('setting WEBINFO_URL must be an origin without a trailing slash, or empty');
  }
}
