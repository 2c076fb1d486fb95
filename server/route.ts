import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { PlatformRequest } from './platform';

/** What the platform server answers an enveloped call with. */
export interface ReplyRecord {
  code: number | string;
  description?: string;
  data?: unknown;
}

/** A body sent as it stands: text as text, anything else as JSON. */
export interface PlainBody {
  plain: unknown;
  contentType?: string;
}

/** A route's answer; undefined leaves the call to its fixture. */
export type RouteAnswer = ReplyRecord | PlainBody | undefined;

/** In-memory demo state of one platform, emptied by `control.reset()`. */
export class RouteState {
  private readonly slots = new Map<string, unknown>();

  /** The named slot of a route module, made by `init` on its first use. */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }
}

/**
 * `record` is the opened request record of an enveloped call, or the form fields of a plain one.
 */
export type RouteHandler = (record: Record<string, unknown>, req: PlatformRequest, state: RouteState) => RouteAnswer | Promise<RouteAnswer>;

export interface Route {
  answer?: RouteHandler;
  /** The call is enveloped but its reply record goes back as plain JSON. */
  unsealed?: boolean;
}

/** One route module: request path → route. */
export type Routes = Record<string, Route>;

export const ok = (data: unknown, description = '成功'): ReplyRecord => ({ code: 200, description, data });

export const refuse = (code: number, description: string, data: unknown = null): ReplyRecord => ({ code, description, data });

export const plain = (body: unknown, contentType?: string): PlainBody => ({ plain: body, contentType });

/** The origin the request was made to, for the absolute addresses of the platform's own pages and pictures. */
export const originOf = (req: PlatformRequest): string => (req.headers.host ? `http://${req.headers.host}` : '');

/** The requested page number; anything that is no whole number reads as the first page. */
function pageNumber(value: unknown, first: number): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= first ? page : first;
}

/** One page of rows as a paged reply: `page` as asked, pages counted from `first`, `rest` beside the rows. */
export function paged(rows: unknown[], requested: unknown, size: number, first = 1, rest: Record<string, unknown> = {}): ReplyRecord {
  const page = pageNumber(requested, first);
  const start = (page - first) * size;
  return ok({ ...rest, page, total_pages: Math.ceil(rows.length / size), total_items: rows.length, items: rows.slice(start, start + size) }, '获取成功');
}

export function isPlainBody(answer: ReplyRecord | PlainBody): answer is PlainBody {
  return 'plain' in answer;
}

const fixturesDir = fileURLToPath(new URL('./fixtures', import.meta.url));
const FIXTURE_PATH = /^(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/;

async function readIfExists(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

function fixtureFile(path: string, extension: string): string | null {
  return FIXTURE_PATH.test(path) ? `${fixturesDir}${path}${extension}` : null;
}

/** `server/fixtures<path>.json`, parsed; null when there is none. */
export async function fixtureJson<T = unknown>(path: string): Promise<T | null> {
  const file = fixtureFile(path, '.json');
  const text = file && (await readIfExists(file));
  return text === null ? null : (JSON.parse(text) as T);
}

/** `server/fixtures<path>.txt`; null when there is none. */
export async function fixtureText(path: string): Promise<string | null> {
  const file = fixtureFile(path, '.txt');
  return file && readIfExists(file);
}
