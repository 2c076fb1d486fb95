import type { PushMessage, Runtime } from '../../runtime/types';
import { screenOf } from './address';
import { WAITING_TEXT } from './navigation';

/** The address a notification names, or null when it names no screen of the app. */
export function pushAddress(message: PushMessage, os: Runtime['device']['os'], hasScreen: (id: string) => boolean): string | null {
  const raw = message?.payload;
  const text = os === 'ios' ? (raw !== null && typeof raw === 'object' ? (raw as { payload?: unknown }).payload : undefined) : raw;
  if (typeof text !== 'string') return null;
  const address = text === 'moneytree' ? 'moneytree' : text;
  return hasScreen(screenOf(address)) ? address : null;
}

/** Opens the screen of a tapped notification, then clears the app's notifications. */
export function installPushRouting(runtime: Runtime, hasScreen: (id: string) => boolean): void {
  runtime.push.onTap((message) => {
    const address = pushAddress(message, runtime.device.os, hasScreen);
    if (address) runtime.windows.open(address, { waiting: WAITING_TEXT });
    runtime.push.clear();
  });
}
