// Runs in the shell page only, never inside a window: it watches the windows from outside, on the
// mutations of the shell and of the window watched, so that the window being measured runs nothing
// but the app. Plain script, read as text.
(() => {
  if (window.__bench) return;
  const now = () => performance.timeOrigin + performance.now();
  const frameOf = (id) => document.querySelector(`iframe[data-window-id="${CSS.escape(id)}"]`);
  const docOf = (frame) => {
    try {
      return frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  };
  const hasText = (doc, selector) => (doc?.querySelector(selector)?.textContent ?? '').trim() !== '';
  const visible = (frame) => frame.checkVisibility({ visibilityProperty: true });
  /** Calls back once the frame being rendered is painted: called in rAF, a task queued there runs after its paint. */
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(now());
    channel.port2.postMessage(0);
  };

  // What the shell does with its windows (one added, adopted, shown) and what a watched window
  // draws are mutations; each asks for one check in the next frame's rAF, where reading visibility
  // costs no style pass of its own. A loop once a frame would make windows render frames of their
  // own between the tasks of their replies.
  const checks = new Set();
  let asked = false;
  const soon = () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      for (const check of [...checks]) check();
    });
  };
  new MutationObserver(soon).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-window-id'] });
  const whenever = (check) => {
    checks.add(check);
    soon();
    return () => checks.delete(check);
  };

  /**
   * A window's iframe and its first visible frame. Nothing inside a window is touched before it
   * shows: reaching into a window's page from here would make the browser set it up early.
   */
  function follow(id) {
    const seen = { id, frame: null, created: null, shown: null, pending: false };
    seen.update = () => {
      if (!seen.frame?.isConnected) {
        seen.frame = frameOf(id);
        if (!seen.frame) return false;
        seen.created ??= now();
        // a window's page loaded afresh is a new document to watch
        seen.frame.addEventListener('load', soon);
      }
      if (seen.shown === null && !seen.pending) {
        if (!visible(seen.frame)) return false;
        seen.pending = true;
        afterPaint((t) => (seen.shown = t));
      }
      return true;
    };
    return seen;
  }

  /** Every window that opens, for the parts of a cold start. */
  const windows = new Map();
  function followAll() {
    return whenever(() => {
      for (const frame of document.querySelectorAll('iframe[data-window-id]')) {
        const id = frame.dataset.windowId;
        if (!windows.has(id)) windows.set(id, follow(id));
      }
      for (const seen of windows.values()) if (seen.shown === null && !seen.pending) seen.update();
    });
  }

  /**
   * Watches a window until `selector` shows text (data in the document: the mutation that put it
   * there; painted: the end of the first frame drawn with it) and the loading overlay is gone.
   */
  function watch(id, selector, overlay = '.loading-overlay') {
    const seen = windows.get(id) ?? follow(id);
    windows.set(id, seen);
    return new Promise((resolve, reject) => {
      const out = { inDocument: null, painted: null, overlayGone: null };
      let observed = null;
      let paintAsked = false;
      const note = () => {
        if (out.inDocument === null && hasText(observed, selector)) out.inDocument = now();
      };
      const observer = new MutationObserver(() => {
        note();
        soon();
      });
      const check = () => {
        if (!seen.update()) return;
        const doc = docOf(seen.frame);
        if (!doc) return;
        if (doc !== observed) {
          observer.disconnect();
          observed = doc;
          observer.observe(doc, { subtree: true, childList: true, characterData: true });
          note();
        }
        if (out.inDocument === null) return;
        if (!paintAsked) {
          paintAsked = true;
          afterPaint((t) => (out.painted = t));
        }
        if (doc.querySelector(overlay)) return;
        stop();
        observer.disconnect();
        afterPaint((t) => {
          out.overlayGone = t;
          clearTimeout(timer);
          resolve(out);
        });
      };
      const stop = whenever(check);
      const timer = setTimeout(() => {
        stop();
        observer.disconnect();
        reject(new Error(`window ${id} never showed ${selector}`));
      }, 20000);
    });
  }

  /** A tap on an element of a window, dispatched from here; resolves with the tap's moment. */
  function tap(id, selector) {
    const target = docOf(frameOf(id))?.querySelector(selector);
    if (!target) throw new Error(`no ${selector} in window ${id}`);
    const t = now();
    target.click();
    return t;
  }

  /** Resolves once a window shows `selector`, for the steps before a measurement. */
  const until = (id, selector) => watch(id, selector).then(() => void windows.clear());

  /** Requests and page timing of every window seen, relative to `origin`, read once the measurement is over. */
  function windowParts(origin) {
    return [...windows.values()].map((w) => {
      const perf = w.frame?.isConnected ? w.frame.contentWindow?.performance : null;
      const nav = perf?.getEntriesByType('navigation')[0];
      const at = (ms) => perf.timeOrigin + ms - origin;
      const resources = perf?.getEntriesByType('resource') ?? [];
      const isRequest = (r) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest';
      const page = perf && {
        start: at(0),
        scriptsDone: nav?.domContentLoadedEventEnd ? at(nav.domContentLoadedEventEnd) : null,
        requests: resources.filter(isRequest).map((r) => ({ path: new URL(r.name).pathname, start: at(r.startTime), end: at(r.responseEnd) })),
        files: resources.filter((r) => !isRequest(r)).length,
      };
      return { id: w.id, created: w.created === null ? null : w.created - origin, shown: w.shown === null ? null : w.shown - origin, pages: page ? [page] : [] };
    });
  }

  async function measureTap(from, selector, id, data) {
    windows.clear();
    const watching = watch(id, data);
    const at = tap(from, selector);
    const out = await watching;
    return { tap: at, ...out, windows: windowParts(at) };
  }

  async function measureStart(id, data) {
    const stop = followAll();
    const out = await watch(id, data);
    stop();
    const origin = performance.timeOrigin;
    const shellNav = performance.getEntriesByType('navigation')[0];
    return { tap: origin, ...out, shellReady: shellNav?.domContentLoadedEventEnd ?? null, windows: windowParts(origin) };
  }

  window.__bench = { measureTap, measureStart, until };
})();
