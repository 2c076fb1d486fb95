/*
 * Builds the login record: one accessor function for each key, with has_login() and clear() added.
 * No value is kept in memory, so each read goes to the storage it was given.
 */
import type { KeyValueStorage } from '../runtime/types';

/** Reads without a value, removes on the empty text, stores any other text. */
export interface Accessor {
  (): string | null;
  (value: string): void;
}

/**
 * Adding a name here extends the LoginKey type and creates its accessor; clear() leaves the new
 * key alone unless it is also listed in CLEARED.
 */
export const LOGIN_KEYS = ['username', 'token', 'cardId', 'realname', 'gestrue', 'wxInfo', 'touchTime', 'timeStr', 'isweixin', 'is_first_app'] as const;
export type LoginKey = (typeof LOGIN_KEYS)[number];

const CLEARED: readonly LoginKey[] = ['username', 'token', 'gestrue', 'wxInfo', 'touchTime', 'timeStr'];

export type UserInfo = Record<LoginKey, Accessor> & {
  has_login(): boolean;
  clear(): void;
};

export function createUserInfo(storage: KeyValueStorage): UserInfo {
  const accessor = (key: LoginKey): Accessor =>
    ((value?: string) => {
      // An explicit undefined counts as a read, so passing an unset value changes nothing.
      if (value === undefined) return storage.getItem(key);
      if (value === '') storage.removeItem(key);
      else storage.setItem(key, value);
      return undefined;
    }) as Accessor;
  const record = Object.fromEntries(LOGIN_KEYS.map((key) => [key, accessor(key)])) as Record<LoginKey, Accessor>;
  return {
    ...record,
    // Both null and '' give false.
    has_login: () => Boolean(record.token()),
    clear: () => CLEARED.forEach((key) => storage.removeItem(key)),
  };
}
