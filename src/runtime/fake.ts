/*
 * Keeps an app's world in memory and hands out a Runtime bound to a window id, so screens can run
 * in Node. The runtimes hold little themselves: their calls read and change the one FakeWorld they
 * came from, so storage, dialogs, clock and window stack are shared between windows. A test drives
 * the other side by opening windows, answering dialogs, pressing back or moving the clock, then
 * reads what was recorded. A window must be in the stack before its runtime can read extras,
 * listen for events or set a back action.
 */
import type {
  ActionSheetOptions,
  AppInfo,
  ChildOptions,
  ConfirmOptions,
  Download,
  Extras,
  HttpReply,
  OpenOptions,
  PhoneOS,
  PushMessage,
  Runtime,
  RuntimeError,
  ShareMessage,
  ToastOptions,
  WindowInfo,
} from './types';
import { httpTimeoutMs } from '../frame/settings';
import { formPostOver } from './formPost';
import { postWithin } from './timeout';
import { NOT_AVAILABLE } from './types';
import { WeixinStandIn, type WeixinMode } from './weixinStandIn';

export type { WeixinMode };

/** One dialog the app showed; `answer` settles a confirm, alert or action sheet. */
export interface DialogEntry {
  kind: 'toast' | 'alert' | 'confirm' | 'actionSheet' | 'waiting';
  message: string;
  options?: ToastOptions | ConfirmOptions | ActionSheetOptions | { title?: string; button?: string };
  /** False once a waiting indicator was closed, a dialog answered, or its window closed. */
  open: boolean;
  /** The window whose page showed it. */
  window: string;
  /**
   * The first call on an open entry settles it and later calls do nothing. Without an index a
   * confirm or action sheet resolves with -1.
   */
  answer(index?: number): void;
}

/** What the back key answers on a dialog: its "取消" button (a dismissal where it has none); an alert's one button. */
function cancelAnswer(entry: DialogEntry): number | undefined {
  if (entry.kind === 'alert') return 0;
  // The labels decide the index: the default pair gives 1, ['取消', '确定'] gives 0, and a list
  // without "取消" gives -1, which is also the value for a dismissal.
  if (entry.kind === 'confirm') return ((entry.options as ConfirmOptions | undefined)?.buttons ?? ['确定', '取消']).indexOf('取消');
  return -1;
}

export interface FakeWindow extends WindowInfo {
  extras: Extras;
  options: ChildOptions;
  /**
   * Handlers by event name. The inner Set means that registering the same function twice still
   * calls it once.
   */
  listeners: Map<string, Set<(detail: unknown) => void>>;
  beforeBack: Set<() => void>;
  backAction: (() => void) | null;
  /** What the page set; null: the platform's default (on for iOS, off for Android). */
  backSwipe: boolean | null;
  /** In-window page links followed, oldest first. */
  pages: string[];
  reloads: number;
}


export interface FakeWorldOptions {
  /** The stand-in server; `signal` aborts when the post times out. */
  http?: (url: string, body: string, contentType: string, signal: AbortSignal) => Promise<HttpReply>;
  /** The time-out of every post; the build's setting unless told. */
  httpTimeoutMs?: number;
  os?: PhoneOS;
  userAgent?: string;
  now?: number;
  clientId?: string;
}

const USER_AGENTS: Record<PhoneOS, string> = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** An in-memory runtime world: windows, storage, dialogs and device, for tests in Node. */
export class FakeWorld {
  readonly storage = new Map<string, string>();
  /**
   * Bottom first, so the last entry is the top window. Child windows are entries of their own,
   * linked through `parent`.
   */
  readonly stack: FakeWindow[] = [];
  /**
   * Entries stay here after they close, with `open` set to false, so a test can still look up what
   * was shown.
   */
  readonly dialogs: DialogEntry[] = [];
  /** Every HTTP post; `form` marks one made through the runtime's own form post. */
  readonly requests: { url: string; body: string; contentType: string; form?: boolean }[] = [];
  readonly openedUrls: string[] = [];
  readonly stats: { name: string; value?: string }[] = [];
  readonly sms: { to: string[]; body: string }[] = [];
  /**
   * Replies by URL for a test to fill in; a download copies the bytes from here into `files` under
   * the path it reports.
   */
  readonly downloads = new Map<string, { status: number; bytes: Uint8Array; name: string }>();
  readonly files = new Map<string, Uint8Array>();
  readonly installed: string[] = [];
  readonly display = { fullscreen: true, statusBar: '' };
  app: AppInfo = { name: 'Orvane', version: '3.4.6', versionCode: '114' };
  installError: RuntimeError | null = null;
  quits = 0;
  restarts = 0;
  pushCleared = 0;
  clock: number;
  readonly weixin = new WeixinStandIn();
  /** Called with every window that opens, so a test can start its screen. */
  onOpen: ((win: FakeWindow) => void) | null = null;
  readonly os: PhoneOS;
  readonly userAgent: string;
  readonly clientId: string;
  private readonly http: FakeWorldOptions['http'];
  private readonly httpTimeoutMs: number;
  /**
   * These handler sets belong to the world, not to a window, so one pause, resume or push tap
   * reaches the handlers of all runtimes.
   */
  private readonly pauseHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  private readonly pushHandlers = new Set<(m: PushMessage) => void>();

  constructor(options: FakeWorldOptions = {}) {
    this.os = options.os ?? 'android';
    this.userAgent = options.userAgent ?? USER_AGENTS[this.os];
    this.clock = options.now ?? Date.UTC(2026, 11, 26, 2, 0, 0);
    this.clientId = options.clientId ?? 'push-client-0001';
    this.http = options.http;
    // The bare name on the right is the imported build setting, not this field.
    this.httpTimeoutMs = options.httpTimeoutMs ?? httpTimeoutMs;
    this.weixin.user = { openid: 'wx-openid-1', nickname: '小明', headimgurl: 'https://example.invalid/a.png' };
  }

  get weixinMode(): WeixinMode {
    return this.weixin.mode;
  }

  set weixinMode(mode: WeixinMode) {
    this.weixin.mode = mode;
  }

  get weixinUser(): Record<string, unknown> {
    return this.weixin.user;
  }

  set weixinUser(user: Record<string, unknown>) {
    this.weixin.user = user;
  }

  /** Messages sent through the WeChat share service. */
  get shared(): ShareMessage[] {
    return this.weixin.shared;
  }

  ids(): string[] {
    return this.stack.map((w) => w.id);
  }

  window(id: string): FakeWindow | undefined {
    return this.stack.find((w) => w.id === id);
  }

  /** Opens (or shows again) a window, as the runtime does for an app's call. */
  open(address: string, options: ChildOptions = {}, parent: string | null = null): FakeWindow {
    // Without an explicit id the full address is the identity, so 'loanview#?id=7' and
    // 'loanview#?id=8' are two windows.
    const id = options.id ?? address;
    const existing = this.window(id);
    // Reopening moves the window to the top with its state intact. The options and parent of the
    // new call are ignored, and `onOpen` does not run.
    if (existing) {
      this.stack.splice(this.stack.indexOf(existing), 1);
      this.stack.push(existing);
      return existing;
    }
    // The extras are copied one level deep, so keys the caller later adds or replaces do not reach
    // the window; nested objects stay shared.
    const win: FakeWindow = {
      id, address, parent, extras: { ...(options.extras ?? {}) }, options,
      listeners: new Map(), beforeBack: new Set(), backAction: null, backSwipe: null, pages: [], reloads: 0,
    };
    this.stack.push(win);
    // Runs after the push, because a screen started here needs its window in the stack for
    // `self()` to find it.
    this.onOpen?.(win);
    return win;
  }

  close(id: string): void {
    const win = this.window(id);
    if (!win) return;
    // Children close first, recursively. `filter` returns a new array, so the splices made by the
    // nested calls do not disturb this loop.
    for (const child of this.stack.filter((w) => w.parent === id)) this.close(child.id);
    // The index is looked up only now, since removing children may have shifted it.
    this.stack.splice(this.stack.indexOf(win), 1);
    // Clears the flag without calling `answer`, so the promise of a closed window's dialog stays
    // pending. Waiting indicators are closed here too.
    for (const entry of this.dialogs) if (entry.window === id && entry.kind !== 'toast') entry.open = false;
  }

  /** The alert, confirm or action sheet on top, if one is open. */
  openDialog(): DialogEntry | undefined {
    // Waiting indicators are left out, so the back key passes them by. With several dialogs open,
    // the one shown last counts as the top.
    return this.dialogs.filter((d) => d.open && d.kind !== 'waiting' && d.kind !== 'toast').at(-1);
  }

  fire(id: string, event: string, detail?: unknown): void {
    // Handlers run synchronously, before `fire` returns. An unknown window or an event without
    // listeners is silently ignored.
    this.window(id)?.listeners.get(event)?.forEach((h) => h(detail));
  }

  /** The back key: it closes an open dialog first, as its cancel button; then acts on the window the top one belongs to, its children with it. */
  back(): void {
    const dialog = this.openDialog();
    // Returning here makes one press do one thing: a press that answers a dialog leaves the
    // windows alone.
    if (dialog) return dialog.answer(cancelAnswer(dialog));
    let top = this.stack.at(-1);
    // Climbs from a child to its outermost parent, so back on a child acts on the whole group. A
    // parent id that is not open ends the climb with undefined, and nothing happens.
    while (top?.parent) top = this.window(top.parent);
    if (top) this.backOn(top.id);
  }

  /** Going back on one window (its header's back control): its back action, its earlier page, or closing it. */
  backOn(id: string): void {
    const top = this.window(id);
    if (!top) return;
    // A back action replaces everything below: while one is set, no page is popped, no
    // `beforeBack` step runs and the window stays open unless the action closes it.
    if (top.backAction) return top.backAction();
    if (top.pages.length) {
      top.pages.pop();
      return;
    }
    // Steps run while the window is still in the stack, so they can use its runtime. If a step
    // closes the window itself, the `close` below finds nothing and returns.
    top.beforeBack.forEach((step) => step());
    this.close(top.id);
  }

  pause(): void {
    this.pauseHandlers.forEach((h) => h());
  }

  resume(): void {
    this.resumeHandlers.forEach((h) => h());
  }

  pushTap(message: PushMessage): void {
    this.pushHandlers.forEach((h) => h(message));
  }

  advance(ms: number): void {
    this.clock += ms;
  }

  /** Dialogs of one kind, oldest first. */
  shown(kind: DialogEntry['kind']): DialogEntry[] {
    return this.dialogs.filter((d) => d.kind === kind);
  }

  last(kind: DialogEntry['kind']): DialogEntry | undefined {
    return this.shown(kind).at(-1);
  }

  toasts(): string[] {
    return this.shown('toast').map((d) => d.message);
  }

  /** The runtime as a page in window `id` sees it. */
  runtimeFor(id: string): Runtime {
    const world = this;
    // Looks the window up on each call instead of capturing it, so a runtime that outlives its
    // window throws rather than changing a record that has left the stack.
    const self = (): FakeWindow => {
      const win = world.window(id);
      if (!win) throw new Error(`window ${id} is not open`);
      return win;
    };
    const info = (w: FakeWindow): WindowInfo => ({ id: w.id, address: w.address, parent: w.parent });
    const subscribe = <T>(set: Set<T>, item: T) => {
      set.add(item);
      return () => void set.delete(item);
    };
    // Adds an entry whose promise resolves through `answer` alone. `settle` turns the tapped index
    // into the result of that kind of dialog: nothing for an alert, a number for a confirm or
    // action sheet.
    const dialog = <T>(kind: DialogEntry['kind'], message: string, options: DialogEntry['options'], settle: (i?: number) => T) =>
      new Promise<T>((resolve) => {
        const entry: DialogEntry = {
          kind, message, options, open: true, window: id,
          answer(index) {
            if (!entry.open) return;
            entry.open = false;
            resolve(settle(index));
          },
        };
        world.dialogs.push(entry);
      });
    const post = async (url: string, body: string, contentType: string, form: boolean): Promise<HttpReply> => {
      // Recorded before the server check, so a post that fails for want of a server is still
      // listed. The `form` key is left out for plain posts rather than set to false.
      world.requests.push(form ? { url, body, contentType, form } : { url, body, contentType });
      const http = world.http;
      if (!http) throw NOT_AVAILABLE;
      // The limit runs on `setTimeout`, not on `world.clock`, so `advance` does not trigger it; a
      // test has to move the timers themselves.
      return postWithin(world.httpTimeoutMs, (signal) => http(url, body, contentType, signal));
    };
    const initial = world.window(id);
    // A runtime may be made before its window opens. Its `self` then takes the id as address and
    // no parent, and keeps those values after the window opens.
    const selfInfo: WindowInfo = initial ? info(initial) : { id, address: id, parent: null };
    return {
      ready: () => Promise.resolve(),
      now: () => world.clock,
      windows: {
        self: selfInfo,
        extras: () => ({ ...self().extras }),
        open: (address, options?: OpenOptions) => void world.open(address, options),
        openChild: (address, options) => void world.open(address, options, id),
        find: (wid) => {
          const w = world.window(wid);
          return w ? info(w) : null;
        },
        all: () => world.stack.map(info),
        close: (wid) => world.close(wid ?? id),
        // Works on a filtered copy of the stack. A window already closed as the child of an
        // earlier one is skipped by `close`.
        closeOthers: () => world.stack.filter((w) => w.id !== id).forEach((w) => world.close(w.id)),
        fire: (wid, event, detail) => world.fire(wid, event, detail),
        on: (event, handler) => {
          const win = self();
          if (!win.listeners.has(event)) win.listeners.set(event, new Set());
          return subscribe(win.listeners.get(event)!, handler);
        },
        // Records the link and nothing more: the window's address stays as opened, and `backOn`
        // later removes the latest entry.
        navigate: (address) => void self().pages.push(address),
        reload: () => void self().reloads++,
        beforeBack: (step) => subscribe(self().beforeBack, step),
        back: () => world.backOn(id),
        setBackAction: (action) => void (self().backAction = action),
        setBackSwipe: (on) => void (self().backSwipe = on),
      },
      storage: {
        // `??` turns a missing key into null but keeps a stored empty string.
        getItem: (key) => world.storage.get(key) ?? null,
        setItem: (key, value) => void world.storage.set(key, String(value)),
        removeItem: (key) => void world.storage.delete(key),
      },
      dialogs: {
        // Stored as closed from the start, so a toast never takes the back key.
        toast: (message, options) => void world.dialogs.push({ kind: 'toast', message, options, open: false, window: id, answer() {} }),
        alert: (message, options) => dialog('alert', message, options, () => undefined),
        confirm: (message, options) => dialog('confirm', message, options, (i) => i ?? -1),
        actionSheet: (options) => dialog('actionSheet', options.title ?? '', options, (i) => i ?? -1),
        showWaiting: (text = '') => {
          const entry: DialogEntry = { kind: 'waiting', message: text, open: true, window: id, answer() { entry.open = false; } };
          world.dialogs.push(entry);
          return { close: () => void (entry.open = false) };
        },
        // Covers the waiting indicators of all windows, since `shown` does not filter by window.
        closeWaiting: () => world.shown('waiting').forEach((d) => (d.open = false)),
      },
      push: {
        clientId: () => world.clientId,
        onTap: (handler) => subscribe(world.pushHandlers, handler),
        clear: () => void world.pushCleared++,
      },
      weixin: {
        oauthServices: () => world.weixin.oauthServices(),
        shareServices: () => world.weixin.shareServices(),
      },
      sms: { compose: async (message) => void world.sms.push(message) },
      device: {
        os: world.os,
        userAgent: world.userAgent,
        appInfo: async () => ({ ...world.app }),
        download: async (url, folder): Promise<Download> => {
          const file = world.downloads.get(url);
          // An unknown URL resolves with status 404 and an empty path instead of rejecting, and no
          // file is written.
          if (!file) return { status: 404, path: '' };
          // Plain joining, so the folder must end with its slash: '_doc/update/' and 'a.bin' give
          // '_doc/update/a.bin'.
          const path = folder + file.name;
          world.files.set(path, file.bytes);
          return { status: file.status, path };
        },
        readFile: async (path) => {
          const bytes = world.files.get(path);
          // Only an unknown path is refused; an empty file is still an object and passes.
          if (!bytes) throw NOT_AVAILABLE;
          return bytes;
        },
        install: async (path) => {
          // While a test has this error set, installs reject and nothing is added to `installed`.
          if (world.installError) throw world.installError;
          world.installed.push(path);
        },
        restart: () => void world.restarts++,
        quit: () => void world.quits++,
        openURL: (url) => void world.openedUrls.push(url),
      },
      display: {
        setFullscreen: (on) => void (world.display.fullscreen = on),
        setStatusBarBackground: (color) => void (world.display.statusBar = color),
      },
      lifecycle: {
        onPause: (h) => subscribe(world.pauseHandlers, h),
        onResume: (h) => subscribe(world.resumeHandlers, h),
      },
      stats: { event: (name, value) => void world.stats.push({ name, value }) },
      http: {
        post: (url, body, contentType) => post(url, body, contentType, false),
        postForm: formPostOver((url, body, contentType) => post(url, body, contentType, true)),
      },
    };
  }
}
