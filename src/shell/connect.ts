/*
 * Builds a page's Runtime from two things found at the start: the host object on the top window
 * and the window id on the page's own frame. Window, push and device calls are passed to the host
 * with that id or an owner record, while storage, fetch and the user agent come from the page's
 * own window. If either is missing, connecting throws and no runtime is made.
 */
import type { Extras, Runtime, RuntimeError, WindowInfo } from '../runtime/types';
import { httpTimeoutMs } from '../frame/settings';
import { formPostOver } from '../runtime/formPost';
import { postWithin } from '../runtime/timeout';
import { NOT_AVAILABLE } from '../runtime/types';
import type { PageOwner, ShellHost } from './host';

const NO_REPLY: RuntimeError = { code: 0, message: 'no reply' };

/** The shell host and this page's window id, from the frame the page runs in. */
function findHost(win: Window): { host: ShellHost; id: string } {
  // Reading a property of a cross-origin top window throws, hence the try. A page outside a frame
  // has a null `frameElement` and so no id; both cases end in the error below.
  try {
    const host = (win.top as (Window & { __shellHost?: ShellHost }) | null)?.__shellHost;
    const id = (win.frameElement as HTMLElement | null)?.dataset.windowId;
    if (host && id) return { host, id };
  } catch {
    // a top window of another origin: no shell to reach
  }
  throw new Error('this page runs in a window of the Orvane shell');
}

/**
 * The runtime of a screen page inside a window of the shell. Values the page keeps (extras, file
 * bytes, replies) are made in the page's own realm; callbacks are registered under this document,
 * so that the shell drops them when the window closes or shows another page.
 */
export function connectRuntime(win: Window): Runtime {
  const { host, id } = findHost(win);
  const owner: PageOwner = { windowId: id, doc: win.document };
  const post: Runtime['http']['post'] = (url, body, contentType) =>
    postWithin(httpTimeoutMs, async (signal) => {
      // Fetch rejects on a network failure or an abort, not on a status such as 500, which comes
      // back as a normal reply. On a time-out `postWithin` has already rejected with TIMED_OUT, so
      // this later NO_REPLY has no effect.
      const reply = await win.fetch(url, { method: 'POST', body, headers: { 'Content-Type': contentType }, signal }).catch(() => {
        throw NO_REPLY;
      });
      // The body is read inside the timed function, so a reply that stalls halfway also runs into
      // the limit.
      return { status: reply.status, contentType: reply.headers.get('Content-Type') ?? '', body: await reply.text() };
    });
  // Worked out once when connecting; `find` asks the host again on each call.
  const self: WindowInfo = { id, address: host.pageAddress(id, win.location.href), parent: host.info(id)?.parent ?? null };
  return {
    ready: () => Promise.resolve(),
    now: () => host.now(),
    windows: {
      self,
      extras: () => JSON.parse(host.extras(id)) as Extras,
      open: (address, options) => host.open(address, options, null),
      // Passing the owner instead of null is what sets a child apart from a window opened with
      // `open`.
      openChild: (address, options) => host.open(address, options, owner),
      find: (wid) => host.info(wid),
      all: () => host.all(),
      close: (wid) => host.close(wid ?? id),
      closeOthers: () => host.closeOthers(id),
      fire: (wid, event, detail) => host.fire(wid, event, detail),
      on: (event, handler) => host.on(owner, event, handler),
      navigate: (address) => host.navigate(id, address),
      reload: () => host.reload(id),
      beforeBack: (step) => host.beforeBack(owner, step),
      back: () => host.back(id),
      setBackAction: (action) => host.setBackAction(owner, action),
      setBackSwipe: (on) => host.setBackSwipe(id, on),
    },
    storage: {
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, String(value)),
      removeItem: (key) => win.localStorage.removeItem(key),
    },
    dialogs: host.dialogs.forWindow(id),
    push: {
      clientId: () => host.pushClientId(),
      onTap: (handler) => host.onPushTap(owner, handler),
      clear: () => host.clearPush(),
    },
    weixin: host.weixin,
    sms: host.sms,
    device: {
      os: host.os,
      userAgent: win.navigator.userAgent,
      appInfo: async () => ({ ...host.appInfo() }),
      download: async (url, folder) => ({ ...(await host.download(url, folder)) }),
      readFile: async (path) => {
        const bytes = host.readFile(path);
        if (!bytes) throw NOT_AVAILABLE;
        return new Uint8Array(bytes);
      },
      // Being async, this turns an error thrown by the host into a rejection, as callers of
      // `install` expect.
      install: async (path) => host.install(path),
      restart: () => host.restart(),
      quit: () => host.quit(),
      openURL: (url) => host.openURL(url),
    },
    display: host.display,
    lifecycle: {
      onPause: (handler) => host.onPause(owner, handler),
      onResume: (handler) => host.onResume(owner, handler),
    },
    stats: host.stats,
    http: { post, postForm: formPostOver(post) },
  };
}
