import type { Http } from '../runtime/types';
import { decrypeted, encryption, type ReplyRecord } from './envelope';
import { serializeData, type EnvelopedRecord, type RequestRecord } from './form';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** No reply, or an HTTP status outside 2xx: screens show nothing for it. */
export class TransportError extends Error {
  constructor(readonly status: number) {
    super(status ? `HTTP ${status}` : 'no reply');
  }
}

export interface PostUrl {
  /** Posts `data` as form content; resolves with the parsed reply body, rejects with TransportError. */
  events(url: string, data?: unknown): Promise<unknown>;
}

/** A JSON body is parsed whatever the Content-Type says; servers label sealed replies text/html or text/plain too. */
function parseBody(body: string, contentType: string): unknown {
  if (!/json/i.test(contentType) && !/^\s*[[{]/.test(body)) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function createPostUrl(http: Http): PostUrl {
  return {
    async events(url, data) {
      const reply = await http.post(url, data === undefined ? '' : serializeData(data), FORM_CONTENT_TYPE).catch(() => {
        throw new TransportError(0);
      });
      if (reply.status < 200 || reply.status > 299) throw new TransportError(reply.status);
      return parseBody(reply.body, reply.contentType);
    },
  };
}

/** Server calls by path, as screens make them. */
export interface PlainApi {
  /** A plain call; null when the transport failed. */
  plain(path: string, data?: RequestRecord): Promise<unknown>;
}

export interface EnvelopedApi extends PlainApi {
  /** An enveloped call; null when the transport failed or the reply did not open. */
  call<D = any>(path: string, data: EnvelopedRecord): Promise<ReplyRecord<D> | null>;
}

export function createPlainApi(postUrl: PostUrl, base: () => string): PlainApi {
  return {
    plain: (path, data) => postUrl.events(base() + path, data).catch(() => null),
  };
}

export function createEnvelopedApi(postUrl: PostUrl, base: () => string): EnvelopedApi {
  return {
    ...createPlainApi(postUrl, base),
    async call(path, data) {
      const reply = await postUrl.events(base() + path, encryption(data)).catch(() => null);
      return reply === null ? null : decrypeted(reply);
    },
  };
}
