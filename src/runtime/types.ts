/**
 * The hybrid-app runtime as the screens see it: one typed definition per capability, bound to the
 * window the calling page runs in. The web shell (src/shell) and the in-memory fake (./fake) both
 * implement it; nothing else in the app touches window management, dialogs or storage.
 */

/** What a refused or failed runtime operation reports. */
export interface RuntimeError {
  code: number | string;
  message: string;
}

/** The answer of a capability this platform does not have. */
export const NOT_AVAILABLE: RuntimeError = { code: -1, message: 'not available on this platform' };

export type PhoneOS = 'android' | 'ios';

/** Values handed to a window when it is opened; plain JSON-like data. */
export type Extras = Record<string, unknown>;

export interface Position {
  /** px from the top of the parent (child windows) or of the screen. */
  top?: number;
  /** px from the bottom. */
  bottom?: number;
}

export interface OpenOptions {
  /** Window id; the address itself when absent. */
  id?: string;
  extras?: Extras;
  position?: Position;
  background?: string;
  /** Text of the waiting indicator shown until the page has loaded; false shows none. */
  waiting?: string | false;
}

export interface ChildOptions extends OpenOptions {
  /** Show this address (same origin or outside) instead of a screen page. */
  url?: string;
  /** Navigations of the child whose address matches are refused and handed to `onRefused`. */
  refuse?: { pattern: RegExp; onRefused: (address: string) => void };
}

export interface WindowInfo {
  id: string;
  /** The address the window was opened with: screen id, optionally "#?" and parameters. */
  address: string;
  /** Id of the window this one is attached to as a child, or null. */
  parent: string | null;
}

export type Unsubscribe = () => void;

export interface Windows {
  /** The window this page runs in. */
  readonly self: WindowInfo;
  /** Extras handed to this window when it was opened (an empty record when none). */
  extras(): Extras;
  /** Opens a screen by address, or shows the window of that id again when it is open. */
  open(address: string, options?: OpenOptions): void;
  /** Opens a window attached to this one at an offset; it closes with this window. */
  openChild(address: string, options?: ChildOptions): void;
  find(id: string): WindowInfo | null;
  /** Every open window, in stack order (bottom first). */
  all(): WindowInfo[];
  /** Closes a window by id (this window when absent), with its children. */
  close(id?: string): void;
  /** Closes every window whose id differs from this window's. */
  closeOthers(): void;
  /** Fires a named event at a window; nothing happens when no such window is open. */
  fire(id: string, event: string, detail?: unknown): void;
  /** Listens for named events fired at this window. */
  on(event: string, handler: (detail: unknown) => void): Unsubscribe;
  /** Follows a page link inside this window; the back key returns to the earlier page. */
  navigate(address: string): void;
  /** Reloads this window's page from scratch. */
  reload(): void;
  /** A step run before the back key closes this window. */
  beforeBack(step: () => void): Unsubscribe;
  /** Acts as the back key pressed on this window (the header's back button). */
  back(): void;
  /** Replaces what the back key does on this window; null restores closing it. */
  setBackAction(action: (() => void) | null): void;
  /** Switches closing this window by a right swipe from its left edge on or off: on by default on iOS, off on Android. */
  setBackSwipe(on: boolean): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ToastOptions {
  /** 'center' shows it in the middle of the screen. */
  position?: 'default' | 'center';
}

export interface ConfirmOptions {
  title?: string;
  /** Button labels, first to last; "确定" and "取消" when absent. */
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: string[];
}

export interface Waiting {
  close(): void;
}

export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, options?: { title?: string; button?: string }): Promise<void>;
  /** Resolves with the index of the tapped button, or -1 when dismissed. */
  confirm(message: string, options?: ConfirmOptions): Promise<number>;
  /** Resolves with the index of the tapped button, or -1 on cancel or dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Shows the waiting indicator; an empty text shows it without text. */
  showWaiting(text?: string): Waiting;
  closeWaiting(): void;
}

/** A notification tap as the push service delivers it. */
export interface PushMessage {
  /** Android: the payload text. iOS: a record whose `payload` holds the text. */
  payload: unknown;
}

export interface Push {
  clientId(): string;
  onTap(handler: (message: PushMessage) => void): Unsubscribe;
  /** Removes the app's notifications from the system's list. */
  clear(): void;
}

export interface OAuthService {
  readonly id: string;
  /** Empty (null) until a login succeeded. */
  readonly authResult: unknown;
  readonly userInfo: Record<string, unknown> | null;
  login(): Promise<void>;
  getUserInfo(): Promise<void>;
  logout(): Promise<void>;
}

export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra: { scene: 'WXSceneSession' | 'WXSceneTimeline' };
}

export interface ShareService {
  readonly id: string;
  readonly authenticated: boolean;
  authorize(): Promise<void>;
  send(message: ShareMessage): Promise<void>;
}

export interface Weixin {
  /** Rejects with a RuntimeError when the runtime cannot list its services. */
  oauthServices(): Promise<OAuthService[]>;
  shareServices(): Promise<ShareService[]>;
}

export interface Sms {
  compose(message: { to: string[]; body: string }): Promise<void>;
}

export interface AppInfo {
  name: string;
  /** Version of the installed resources. */
  version: string;
  versionCode: string;
}

export interface Download {
  status: number;
  /** Where the file was written, in the runtime's file naming. */
  path: string;
}

export interface Device {
  readonly os: PhoneOS;
  readonly userAgent: string;
  appInfo(): Promise<AppInfo>;
  /** Downloads into a folder of the app's documents area (e.g. "_doc/update/"). */
  download(url: string, folder: string): Promise<Download>;
  readFile(path: string): Promise<Uint8Array>;
  /** Installs a downloaded resource package; rejects with a RuntimeError. */
  install(path: string): Promise<void>;
  restart(): void;
  quit(): void;
  /** Hands an outside address to the system. */
  openURL(url: string): void;
}

export interface Display {
  setFullscreen(on: boolean): void;
  setStatusBarBackground(color: string): void;
}

export interface Lifecycle {
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
}

export interface Stats {
  event(name: string, value?: string): void;
}

export interface HttpReply {
  status: number;
  contentType: string;
  body: string;
}

export interface Http {
  /** Rejects when no reply arrived at all, or none within the time-out of the build. */
  post(url: string, body: string, contentType: string): Promise<HttpReply>;
  /** The runtime's own form post: it writes the fields as form content itself; rejects as `post` does. */
  postForm(url: string, fields: Record<string, string>): Promise<HttpReply>;
}

export interface Runtime {
  /** Resolves once the runtime can be used. */
  ready(): Promise<void>;
  windows: Windows;
  storage: KeyValueStorage;
  dialogs: Dialogs;
  push: Push;
  weixin: Weixin;
  sms: Sms;
  device: Device;
  display: Display;
  lifecycle: Lifecycle;
  stats: Stats;
  http: Http;
  /** Milliseconds since the epoch, on the runtime's clock (tests move it). */
  now(): number;
}
