/*
 * Answers a request given as a plain object and returns a plain response, so the same code serves
 * HTTP and direct calls in tests. `handle` splits the URL and sends control paths to
 * `controlCall`, other POSTs to `answerCall` and GETs to `staticFile`. `answerCall` opens the
 * envelope where one is due, records the request and passes it to `deliver`, which uses the next
 * queued reply or else the route's answer or a fixture. Queues, recorded requests and route state
 * live inside `createPlatform`, one set for each platform, and `reset` clears them together.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings, type Settings } from '../config/settings';
import { demoOf, type DemoPlatform } from './demo';
import { openRequest, sealReply } from './envelope';
import { fixtureJson, fixtureText, isPlainBody, RouteState, type PlainBody, type ReplyRecord, type Route, type Routes } from './route';
import { routeModules } from './routes/index';

export interface PlatformRequest {
  method: string;
  /** Path and query. */
  url: string;
  /**
   * Names are looked up in lower case, as Node delivers them, so a caller building a request by
   * hand must write `if-none-match` that way.
   */
  headers: Record<string, string>;
  body: string;
  /**
   * When this is absent, control calls are refused.
   */
  remote?: string;
}

export interface PlatformResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * The kind is told by which key is present, tested in the order `delayMs`, `status`, `raw`,
 * `reply`. `then` may be another delay, so `{ delayMs: 100, then: { delayMs: 50 } }` waits 150 ms
 * in all and then gives the normal answer.
 */
export type QueuedReply =
  | { reply: { code: number | string; description?: string; data?: unknown } }
  | { raw: string; contentType?: string }
  | { status: number }
  | { delayMs: number; then?: QueuedReply };

export interface ReceivedRequest {
  path: string;
  /** The opened record of an enveloped call (null when it did not open), the form fields of a plain one. */
  record: Record<string, unknown> | null;
  /**
   * For an enveloped call these are the fields as sent, still sealed.
   */
  form: Record<string, string>;
  at: number;
}

export interface Control {
  /** Queues the next replies of a path, answered first in, first out. */
  queue(path: string, ...replies: QueuedReply[]): void;
  /**
   * Gives shallow copies in order of arrival, for one path or, without an argument, for all of
   * them. Adding to the result changes nothing here, but `record` and `form` are shared with the
   * stored entry.
   */
  requests(path?: string): ReceivedRequest[];
  reset(): void;
  /** The members and money of the current state, for tests that set up or read an account. */
  demo(): DemoPlatform;
}

export interface Platform {
  handle(req: PlatformRequest): Promise<PlatformResponse>;
  control: Control;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const NOT_FOUND_REPLY: ReplyRecord = { code: 404, description: '接口不存在', data: null };
const CONTROL_PREFIX = '/__control/';
/**
 * IPv4, IPv6, and an IPv4 address as a dual-stack socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const PLAIN_CALL = /^\/(?:wap|app)\//;
/**
 * One level above this module's folder, so it does not depend on the working directory.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const publicDir = resolve(repoRoot, 'server/public');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.txt': TEXT_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wgt': 'application/widget',
  '.zip': 'application/zip',
};

/**
 * A null content type is for replies without a body. `no-cache` lets a browser store a reply but
 * makes it ask again before use; `nosniff` makes it keep to the declared type, so a file extension
 * missing from the table above is served as plain bytes.
 */
function respond(status: number, contentType: string | null, body: string | Uint8Array): PlatformResponse {
  const headers: Record<string, string> = { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' };
  if (contentType) headers['content-type'] = contentType;
  return { status, headers, body };
}

const json = (value: unknown, status = 200) => respond(status, JSON_TYPE, JSON.stringify(value));
const notFound = () => json({ error: 'not found' }, 404);
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Cuts at the first question mark and leaves the path as sent: dots and percent escapes are not
 * resolved, so whoever turns the path into a file name has to deal with them.
 */
function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const q = url.indexOf('?');
  return { path: q < 0 ? url : url.slice(0, q), query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)) };
}

/**
 * A repeated field keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
 */
function parseForm(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * A path claimed by two modules stops the platform from being created; otherwise the later module
 * would silently replace the earlier one's route.
 */
function mergeRoutes(modules: Routes[]): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const module of modules) {
    for (const [path, route] of Object.entries(module)) {
      if (routes.has(path)) throw new Error(`route ${path} is registered twice`);
      routes.set(path, route);
    }
  }
  return routes;
}

/**
 * Tests just for the presence of a known key. The values are not checked, so `{ status: 'x' }`
 * passes.
 */
function isQueuedReply(value: unknown): value is QueuedReply {
  return value !== null && typeof value === 'object' && ['reply', 'raw', 'status', 'delayMs'].some((key) => key in value);
}

/** The build's own files are named by a hash of their content, so a browser may keep them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A file under one of the roots (the first that has it); no path may leave its root. Other files are revalidated by their tag. */
async function staticFile(path: string, ifNoneMatch: string | undefined, roots: string[], hashedDir: string): Promise<PlatformResponse> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return notFound();
  }
  if (decoded.includes('\0')) return notFound();
  // The leading dot matters: `resolve` would take `/index.html` as an absolute path and drop the
  // root.
  const relative = '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded);
  for (const root of roots) {
    const file = resolve(root, relative);
    // Compared after decoding and resolving, so encoded dots count too. The separator keeps a
    // sibling such as `dist-old` from passing as part of `dist`. A path that climbs out of the
    // first root ends the search without trying the next.
    if (!file.startsWith(root + sep)) return notFound();
    const info = await stat(file).catch(() => null);
    // A missing file and a folder are treated alike: the next root gets its turn.
    if (!info?.isFile()) continue;
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // This folder belongs to the build root, so a file in an `assets` folder of the public root
    // still gets a tag.
    if (file.startsWith(hashedDir + sep)) {
      const response = respond(200, type, await readFile(file));
      response.headers['cache-control'] = IMMUTABLE;
      return response;
    }
    // Size and modification time in hex: a 15-byte file gives a tag starting with `f-`. An edit
    // that changes neither keeps the old tag.
    const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    // The header must equal the tag exactly. On a match the file is not read.
    const response = ifNoneMatch === tag ? respond(304, null, '') : respond(200, type, await readFile(file));
    response.headers.etag = tag;
    return response;
  }
  return notFound();
}

/** One call to answer: its path, its route and the record the route sees. */
interface Call {
  path: string;
  enveloped: boolean;
  route: Route | undefined;
  record: Record<string, unknown>;
  req: PlatformRequest;
}

export function createPlatform(options: { testMode?: boolean; distDir?: string; settings?: Settings } = {}): Platform {
  const settings = options.settings ?? loadSettings();
  const distDir = resolve(options.distDir ?? resolve(repoRoot, 'dist'));
  const roots = [distDir, publicDir];
  const hashedDir = resolve(distDir, 'assets');
  const routes = mergeRoutes(routeModules);
  const queues = new Map<string, QueuedReply[]>();
  const received: ReceivedRequest[] = [];
  // Replaced as a whole on reset, so code must read this variable when it needs the state and not
  // keep a copy. A delayed call that gets its normal answer after a reset works on the new state.
  let state = new RouteState();

  const control: Control = {
    queue(path, ...replies) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    requests: (path) => received.filter((r) => path === undefined || r.path === path).map((r) => ({ ...r })),
    reset() {
      queues.clear();
      // The array is emptied in place because `received` is a constant that the functions here
      // share.
      received.length = 0;
      state = new RouteState();
    },
    demo: () => demoOf(state),
  };

  // Seals the record for an enveloped call unless its route is marked `unsealed`. The HTTP status
  // is 200 either way; a failure shows just in the record's `code`.
  function replyResponse(call: Call, record: ReplyRecord): PlatformResponse {
    return json(call.enveloped && !call.route?.unsealed ? sealReply(record, settings) : record);
  }

  function plainResponse(answer: PlainBody): PlatformResponse {
    // A string goes out as it is, without the quotes that `JSON.stringify` would add.
    if (typeof answer.plain === 'string') return respond(200, answer.contentType ?? TEXT_TYPE, answer.plain);
    return respond(200, answer.contentType ?? JSON_TYPE, JSON.stringify(answer.plain));
  }

  // The route comes first, and an answer of undefined means that it leaves the call to the
  // fixtures. An enveloped call without a fixture gets the 404 record; a plain one tries a JSON
  // fixture, then a text fixture, then HTTP 404.
  async function defaultAnswer(call: Call): Promise<PlatformResponse> {
    const answer = await call.route?.answer?.(call.record, call.req, state);
    if (answer !== undefined) return isPlainBody(answer) ? plainResponse(answer) : replyResponse(call, answer);
    if (call.enveloped) return replyResponse(call, (await fixtureJson<ReplyRecord>(call.path)) ?? NOT_FOUND_REPLY);
    const body = await fixtureJson(call.path);
    if (body !== null) return json(body);
    const text = await fixtureText(call.path);
    return text === null ? notFound() : respond(200, TEXT_TYPE, text);
  }

  // Calls itself after a delay with whatever follows it, and with nothing following ends in the
  // default answer.
  async function deliver(call: Call, queued: QueuedReply | undefined): Promise<PlatformResponse> {
    if (queued === undefined) return defaultAnswer(call);
    if ('delayMs' in queued) {
      await sleep(queued.delayMs);
      return deliver(call, queued.then);
    }
    if ('status' in queued) return respond(queued.status, null, '');
    if ('raw' in queued) return respond(200, queued.contentType ?? JSON_TYPE, queued.raw);
    return replyResponse(call, queued.reply);
  }

  async function answerCall(req: PlatformRequest, path: string): Promise<PlatformResponse> {
    const form = parseForm(req.body);
    const enveloped = path.startsWith('/phone/');
    const route = routes.get(path);
    // Returns before anything is recorded, so a POST to an unrelated path does not show up in
    // `requests`.
    if (!enveloped && !route && !PLAIN_CALL.test(path)) return notFound();
    let record: Record<string, unknown> = form;
    if (enveloped) {
      const opened = openRequest(form, settings);
      if ('error' in opened) {
        // Recorded but not taken from the queue: a queued reply waits for a request that opens.
        received.push({ path, record: null, form, at: Date.now() });
        // Just the path and the kind of failure are logged, because the form may hold tokens and
        // passwords.
        console.warn(`stand-in server: ${path} refused: ${opened.error}`);
        return json({ error: opened.error === 'bad-signature' ? 'bad signature' : 'bad envelope' }, 400);
      }
      record = opened.record;
    }
    // Has to come before `deliver`, so that a test can see the request while its reply is still
    // delayed.
    received.push({ path, record, form, at: Date.now() });
    // `shift` removes the reply it returns, so each is used once. With no queue or an empty one it
    // gives undefined, which leads to the default answer.
    return deliver({ path, enveloped, route, record, req }, queues.get(path)?.shift());
  }

  async function controlCall(req: PlatformRequest, path: string, query: URLSearchParams): Promise<PlatformResponse> {
    // Method and name are matched together: `GET /__control/requests` becomes `GET requests`, and
    // a known name with another method gives 404.
    const action = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    if (action === 'GET requests') return json(control.requests(query.get('path') ?? undefined));
    if (action === 'POST reset') {
      control.reset();
      return respond(204, null, '');
    }
    if (action !== 'POST queue') return notFound();
    let order: { path?: unknown; replies?: unknown };
    try {
      // The body `null` is valid JSON but cannot be destructured, so it becomes an empty order and
      // is refused below.
      order = JSON.parse(req.body) ?? {};
    } catch {
      order = {};
    }
    const { path: target, replies } = order;
    // One bad entry refuses the whole order before anything is queued. An empty list is accepted
    // and adds nothing.
    if (typeof target !== 'string' || !target.startsWith('/') || !Array.isArray(replies) || !replies.every(isQueuedReply)) {
      return json({ error: 'expected {path, replies: [...]}' }, 400);
    }
    control.queue(target, ...replies);
    return respond(204, null, '');
  }

  async function handle(req: PlatformRequest): Promise<PlatformResponse> {
    const { path, query } = splitUrl(req.url);
    try {
      if (path.startsWith(CONTROL_PREFIX)) {
        // Outside test mode, or from another machine, the control paths give the same 404 as an
        // unknown path.
        return options.testMode && LOOPBACK.has(req.remote ?? '') ? await controlCall(req, path, query) : notFound();
      }
      // The `await` in these returns keeps a rejected promise inside the `try`, so the failure
      // becomes a 500 reply and does not reach the caller.
      if (req.method === 'POST') return await answerCall(req, path);
      if (req.method === 'GET') return await staticFile(path, req.headers['if-none-match'], roots, hashedDir);
      return notFound();
    } catch (error) {
      console.error(`stand-in server: ${path} failed: ${(error as Error).message}`);
      return json({ error: 'server error' }, 500);
    }
  }

  return { handle, control };
}
