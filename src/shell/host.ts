import type { WeixinMode } from '../runtime/fake';
import type {
  AppInfo,
  ChildOptions,
  Display,
  Download,
  PhoneOS,
  Position,
  PushMessage,
  ShareMessage,
  Sms,
  Stats,
  Unsubscribe,
  Waiting,
  Weixin,
  WindowInfo,
} from '../runtime/types';
import { createDialogs, type ShellDialogs } from './dialogs';
import { DeviceStandIn } from './device';
import { HookRegistry, type PageOwner } from './hooks';
import { WindowStack, type StackEntry } from './stack';
import { screenOf } from '../frame/navigation/address';
import { addressOfPage, linkedScreens, pageUrl, refuses, SPARE_PAGE, webUrl } from './urls';
import { WeixinStandIn } from '../runtime/weixinStandIn';

export type { PageOwner } from './hooks';

/** What a page's runtime (./connect) reaches through `top.__shellHost`; windows are named by id. */
export interface ShellHost {
  readonly os: PhoneOS;
  info(id: string): WindowInfo | null;
  /** The address of the page a window shows now (its opening address until it follows a link). */
  pageAddress(id: string, href: string): string;
  /** The window's extras as JSON, so that the reading page builds them in its own realm. */
  extras(id: string): string;
  /** Opens or shows a window; with a parent page it is attached to that page's window as its child. */
  open(address: string, options: ChildOptions | undefined, parent: PageOwner | null): void;
  all(): WindowInfo[];
  close(id: string): void;
  closeOthers(id: string): void;
  fire(id: string, event: string, detail?: unknown): void;
  on(owner: PageOwner, event: string, handler: (detail: unknown) => void): Unsubscribe;
  navigate(id: string, address: string): void;
  reload(id: string): void;
  beforeBack(owner: PageOwner, step: () => void): Unsubscribe;
  back(id: string): void;
  setBackAction(owner: PageOwner, action: (() => void) | null): void;
  setBackSwipe(id: string, on: boolean): void;
  dialogs: ShellDialogs;
  pushClientId(): string;
  onPushTap(owner: PageOwner, handler: (message: PushMessage) => void): Unsubscribe;
  clearPush(): void;
  onPause(owner: PageOwner, handler: () => void): Unsubscribe;
  /** A spare window page offers itself: `become` turns it into the screen of a page URL. */
  offerSpare(doc: unknown, become: (screen: string, url: string) => Promise<void>): void;
  /** The screens the window in front links to: what the spare page loads first. */
  nextScreens(): string[];
  /** The screen of the window in front; null when it is no screen of the build. */
  frontScreen(): string | null;
  onResume(owner: PageOwner, handler: () => void): Unsubscribe;
  weixin: Weixin;
  sms: Sms;
  appInfo(): AppInfo;
  download(url: string, folder: string): Promise<Download>;
  readFile(path: string): Uint8Array | null;
  install(path: string): void;
  restart(): void;
  quit(): void;
  openURL(url: string): void;
  display: Display;
  stats: Stats;
  now(): number;
}

/** The test hook `window.__shell` of the shell page. */
export interface ShellTestHook {
  /** The back key. */
  back(): void;
  pause(): void;
  resume(): void;
  /** A tap on a notification carrying this payload, delivered as the phone's system does. */
  pushTap(payload: unknown): void;
  /** Open window ids in stack order, bottom first. */
  windows(): string[];
  setWeixinMode(mode: WeixinMode): void;
  advanceClock(ms: number): void;
  toasts(): string[];
  openedUrls(): string[];
  stats(): { name: string; value?: string }[];
  sms(): { to: string[]; body: string }[];
  shared(): ShareMessage[];
  display(): { fullscreen: boolean; statusBar: string };
  quits(): number;
  /** How often the app removed its notifications from the system's list. */
  pushClears(): number;
}

export interface Shell {
  host: ShellHost;
  hook: ShellTestHook;
  /** The back key: it acts on the window the top window belongs to. */
  backKey(): void;
}

interface Page {
  url: string;
  address: string;
}

interface ShellWindow extends StackEntry {
  frame: HTMLIFrameElement;
  extras: string;
  current: Page;
  /** Earlier pages of in-window links, oldest first. */
  pages: Page[];
  backAction: { owner: PageOwner; fn: () => void } | null;
  backSwipe: boolean;
  refuse: { pattern: RegExp; onRefused: (address: string) => void; owner: PageOwner } | null;
  waiting: Waiting | null;
}

/** A spare window page loads this long after the last window showed, so that it never competes with a screen's own start. */
const SPARE_DELAY_MS = 1000;
const SWIPE_EDGE = 24;
const SWIPE_DISTANCE = 80;
const CLIENT_ID_KEY = 'orvane.shell.pushClientId';

function offset(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function positionOf(position: Position | undefined): Position {
  return { top: offset(position?.top), bottom: offset(position?.bottom) };
}

function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value ?? {}) ?? '{}';
  } catch {
    return '{}';
  }
}

function randomHex(win: Window, bytes: number): string {
  return [...win.crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Builds the shell inside `root`: status bar strip, window area, dialogs, and the host pages talk to. */
export function createShell(root: HTMLElement, hasScreen: (id: string) => boolean): Shell {
  const doc = root.ownerDocument;
  const win = doc.defaultView!;
  const base = win.location.href;
  const os: PhoneOS = /iPhone|iPad|iPod/.test(win.navigator.userAgent) ? 'ios' : 'android';
  const statusBar = doc.createElement('div');
  statusBar.className = 'shell-statusbar';
  const area = doc.createElement('div');
  area.className = 'shell-windows';
  root.append(statusBar, area);
  root.classList.add('is-fullscreen');

  const stack = new WindowStack<ShellWindow>();
  const isLive = (owner: PageOwner) => stack.find(owner.windowId)?.frame.contentDocument === owner.doc;
  const hooks = new HookRegistry(isLive);
  const dialogs = createDialogs(root);
  const weixin = new WeixinStandIn();
  const device = new DeviceStandIn(win.localStorage, (url) => win.fetch(url), base);
  const opened: string[] = [];
  const statsLog: { name: string; value?: string }[] = [];
  const smsLog: { to: string[]; body: string }[] = [];
  const display = { fullscreen: true, statusBar: '' };
  let spare: { frame: HTMLIFrameElement; become: ((screen: string, url: string) => Promise<void>) | null } | null = null;
  let spareTimer = 0;
  let clockOffset = 0;
  let quits = 0;
  let pushClears = 0;

  const eventTopic = (id: string, event: string) => JSON.stringify(['event', id, event]);
  const beforeBackTopic = (id: string) => JSON.stringify(['beforeBack', id]);

  function layout(): void {
    stack.list().forEach((entry, index) => {
      const box = stack.box(entry.id);
      entry.frame.style.zIndex = String(index + 1);
      entry.frame.style.top = `${box.top}px`;
      entry.frame.style.height = `calc(100% - ${box.top + box.bottom}px)`;
    });
  }

  function close(id: string): void {
    for (const entry of stack.remove(id)) {
      entry.waiting?.close();
      dialogs.closeFor(entry.id);
      entry.frame.remove();
    }
    hooks.prune();
    layout();
  }

  /** Shows a page in a window afresh, also when it differs from the shown one in its "#?" part only. */
  function showPage(entry: ShellWindow, page: Page): void {
    entry.current = page;
    const location = entry.frame.contentWindow?.location;
    if (!location) return;
    let sameDocument = false;
    try {
      sameDocument = location.href.split('#')[0] === page.url.split('#')[0];
    } catch {
      // an outside page: any address is another document
    }
    location.replace(page.url);
    if (sameDocument) location.reload();
  }

  function back(id: string): void {
    const entry = stack.find(id);
    if (!entry) return;
    const action = entry.backAction;
    if (action && isLive(action.owner)) return action.fn();
    const previous = entry.pages.pop();
    if (previous) return showPage(entry, previous);
    if (stack.isLast(id)) return;
    hooks.get<() => void>(beforeBackTopic(id)).forEach((step) => step());
    close(id);
  }

  /** The back key and the back swipe act on a child's top-level window: the child goes with it. */
  function backFrom(id: string): void {
    const root = stack.root(id);
    if (root) back(root.id);
  }

  /** The back key closes an open dialog first, answering as its cancel button; only then a window. */
  function backKey(): void {
    if (dialogs.cancelTop()) return;
    const top = stack.top();
    if (top) backFrom(top.id);
  }

  function onEscape(event: KeyboardEvent): void {
    if (event.key === 'Escape') backKey();
  }

  function refuse(entry: ShellWindow, address: string): void {
    const rule = entry.refuse;
    if (rule && isLive(rule.owner)) rule.onRefused(address);
  }

  /** Refuses matching navigations before they leave the page, where the browser tells them. */
  function watchNavigations(entry: ShellWindow, page: Window): void {
    page.navigation?.addEventListener('navigate', (event) => {
      if (!entry.refuse || !event.cancelable || !refuses(entry.refuse.pattern, event.destination.url)) return;
      event.preventDefault();
      refuse(entry, event.destination.url);
    });
  }

  function watchBackSwipe(entry: ShellWindow, page: Window): void {
    let start: { x: number; y: number } | null = null;
    page.addEventListener('touchstart', (event) => {
      const touch = event.touches[0];
      start = touch && touch.clientX <= SWIPE_EDGE ? { x: touch.clientX, y: touch.clientY } : null;
    });
    page.addEventListener('touchend', (event) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      start = null;
      const root = stack.root(entry.id);
      if (root?.backSwipe && dx > SWIPE_DISTANCE && dx > dy) back(root.id);
    });
  }

  function shown(entry: ShellWindow): void {
    entry.waiting?.close();
    entry.waiting = null;
    entry.frame.classList.remove('is-loading');
    prepareSpare();
  }

  /** The shell's own listeners on a page a window shows. */
  function wirePage(entry: ShellWindow, page: Window): void {
    page.addEventListener('keydown', onEscape);
    watchBackSwipe(entry, page);
    if (entry.refuse) watchNavigations(entry, page);
  }

  /** One window page kept loaded ahead, hidden, for the next screen to open in. */
  function prepareSpare(): void {
    if (spare) return;
    win.clearTimeout(spareTimer);
    spareTimer = win.setTimeout(() => {
      spareTimer = 0;
      const frame = doc.createElement('iframe');
      frame.className = 'shell-spare';
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.src = new URL(SPARE_PAGE, base).href;
      spare = { frame, become: null };
      area.append(frame);
    }, SPARE_DELAY_MS);
  }

  /** Takes the spare page for a new screen window; false when none is ready. */
  function adoptSpare(entry: ShellWindow, screen: string): boolean {
    const ready = spare;
    const page = ready?.frame.contentWindow;
    if (!ready?.become || !page) return false;
    spare = null;
    const { frame } = ready;
    frame.className = 'shell-window is-loading';
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.dataset.windowId = entry.id;
    frame.title = entry.id;
    entry.frame = frame;
    wirePage(entry, page);
    ready.become(screen, entry.current.url).then(
      () => shown(entry),
      () => showPage(entry, entry.current),
    );
    return true;
  }

  function onLoad(entry: ShellWindow): void {
    shown(entry);
    const page = entry.frame.contentWindow;
    let href: string;
    try {
      href = page?.location.href ?? 'about:blank';
    } catch {
      return; // an outside page: the shell cannot look inside it
    }
    if (!page || href === 'about:blank') return;
    hooks.prune();
    wirePage(entry, page);
    if (href === entry.current.url) return;
    // A navigation the page made itself (a redirect, a plain link, a form).
    if (entry.refuse && refuses(entry.refuse.pattern, href)) {
      showPage(entry, entry.current);
      refuse(entry, href);
      return;
    }
    if (entry.pages.at(-1)?.url === href) {
      entry.current = entry.pages.pop()!;
      return;
    }
    entry.pages.push(entry.current);
    entry.current = { url: href, address: addressOfPage(href, base) };
  }

  function open(address: string, given: ChildOptions | undefined, parentOwner: PageOwner | null): void {
    if (typeof address !== 'string') return;
    const options = given ?? {};
    const id = typeof options.id === 'string' && options.id ? options.id : address;
    if (stack.find(id)) {
      stack.raise(id);
      layout();
      return;
    }
    if (parentOwner && !isLive(parentOwner)) return;
    const url = options.url !== undefined ? webUrl(options.url, base) : pageUrl(address, base, hasScreen);
    if (!url) {
      console.warn('[shell] no page to open for window', JSON.stringify(id.slice(0, 80)));
      return;
    }
    const frame = doc.createElement('iframe');
    frame.className = 'shell-window is-loading';
    frame.dataset.windowId = id;
    frame.title = id;
    const refusal = options.refuse;
    const entry: ShellWindow = {
      id, address, parent: parentOwner?.windowId ?? null, position: positionOf(options.position), frame,
      extras: jsonOf(options.extras), current: { url, address }, pages: [], backAction: null, backSwipe: os === 'ios',
      refuse: refusal && parentOwner && typeof refusal.pattern?.test === 'function' && typeof refusal.onRefused === 'function'
        ? { pattern: refusal.pattern, onRefused: refusal.onRefused, owner: parentOwner }
        : null,
      waiting: typeof options.waiting === 'string' ? dialogs.showWaiting(options.waiting) : null,
    };
    // A plain screen window starts in the spare page when one is ready; children and outside pages load their own.
    const adopted = options.url === undefined && !parentOwner && adoptSpare(entry, screenOf(address));
    if (!adopted) {
      frame.src = url;
      area.append(frame);
    }
    if (typeof options.background === 'string') entry.frame.style.background = options.background;
    entry.frame.addEventListener('load', () => onLoad(entry));
    stack.add(entry);
    layout();
  }

  const subscribe = <F>(topic: string) => (owner: PageOwner, fn: F) => hooks.add(topic, owner, fn);
  const run = (topic: string) => hooks.get<() => void>(topic).forEach((h) => h());
  const info = (entry: ShellWindow): WindowInfo => ({ id: entry.id, address: entry.address, parent: entry.parent });

  const host: ShellHost = {
    os,
    info: (id) => {
      const entry = stack.find(id);
      return entry ? info(entry) : null;
    },
    pageAddress: (id, href) => {
      const entry = stack.find(id);
      return entry && entry.current.url === href ? entry.current.address : addressOfPage(href, base);
    },
    extras: (id) => stack.find(id)?.extras ?? '{}',
    open,
    all: () => stack.list().map(info),
    close,
    closeOthers: (id) => stack.ids().filter((other) => other !== id).forEach((other) => close(other)),
    fire: (id, event, detail) => {
      if (!stack.find(id)) return;
      setTimeout(() => hooks.get<(d: unknown) => void>(eventTopic(id, event)).forEach((h) => h(detail)), 0);
    },
    on: (owner, event, handler) => hooks.add(eventTopic(owner.windowId, event), owner, handler),
    navigate: (id, address) => {
      const entry = stack.find(id);
      const url = pageUrl(address, base, hasScreen) ?? webUrl(address, base);
      if (!entry || !url) return;
      entry.pages.push(entry.current);
      showPage(entry, { url, address });
    },
    reload: (id) => stack.find(id)?.frame.contentWindow?.location.reload(),
    beforeBack: (owner, step) => hooks.add(beforeBackTopic(owner.windowId), owner, step),
    back,
    setBackAction: (owner, action) => {
      const entry = stack.find(owner.windowId);
      if (entry) entry.backAction = typeof action === 'function' ? { owner, fn: action } : null;
    },
    setBackSwipe: (id, on) => {
      const entry = stack.find(id);
      if (entry) entry.backSwipe = Boolean(on);
    },
    dialogs,
    pushClientId: () => {
      let id = win.localStorage.getItem(CLIENT_ID_KEY);
      if (!id) win.localStorage.setItem(CLIENT_ID_KEY, (id = randomHex(win, 16)));
      return id;
    },
    onPushTap: subscribe('push'),
    clearPush: () => void pushClears++,
    onPause: subscribe('pause'),
    offerSpare: (page, become) => {
      if (spare && spare.frame.contentDocument === page && typeof become === 'function') spare.become = become;
    },
    nextScreens: () => {
      const page = stack.top()?.frame.contentDocument;
      const links = page ? [...page.querySelectorAll('a[href], [data-href]')] : [];
      return linkedScreens(links.map((link) => link.getAttribute('href') ?? link.getAttribute('data-href') ?? ''), hasScreen);
    },
    frontScreen: () => {
      const top = stack.top();
      const screen = top ? screenOf(top.id) : '';
      return hasScreen(screen) ? screen : null;
    },
    onResume: subscribe('resume'),
    weixin,
    sms: { compose: async (message) => void smsLog.push({ to: [...message.to].map(String), body: String(message.body) }) },
    appInfo: () => device.appInfo(),
    download: (url, folder) => device.download(url, folder),
    readFile: (path) => device.readFile(path),
    install: (path) => device.install(path),
    restart: () => win.location.reload(),
    quit: () => {
      stack.ids().forEach((id) => close(id));
      quits++;
    },
    openURL: (url) => {
      const target = webUrl(url, base);
      if (!target) return;
      opened.push(target);
      win.open(target, '_blank', 'noopener');
    },
    display: {
      setFullscreen: (on) => {
        display.fullscreen = Boolean(on);
        root.classList.toggle('is-fullscreen', display.fullscreen);
      },
      setStatusBarBackground: (color) => {
        display.statusBar = String(color);
        statusBar.style.backgroundColor = display.statusBar;
      },
    },
    stats: { event: (name, value) => void statsLog.push(value === undefined ? { name } : { name, value }) },
    now: () => Date.now() + clockOffset,
  };

  const hook: ShellTestHook = {
    back: backKey,
    pause: () => run('pause'),
    resume: () => run('resume'),
    pushTap: (payload) => {
      const message: PushMessage = { payload: os === 'ios' ? { payload } : payload };
      hooks.get<(m: PushMessage) => void>('push').forEach((h) => h(message));
    },
    windows: () => stack.ids(),
    setWeixinMode: (mode) => void (weixin.mode = mode),
    advanceClock: (ms) => void (clockOffset += Number(ms) || 0),
    toasts: () => dialogs.toasts(),
    openedUrls: () => [...opened],
    stats: () => statsLog.map((e) => ({ ...e })),
    sms: () => smsLog.map((m) => ({ ...m })),
    shared: () => [...weixin.shared],
    display: () => ({ ...display }),
    quits: () => quits,
    pushClears: () => pushClears,
  };

  doc.addEventListener('keydown', onEscape);
  doc.addEventListener('visibilitychange', () => run(doc.visibilityState === 'hidden' ? 'pause' : 'resume'));

  return { host, hook, backKey };
}
