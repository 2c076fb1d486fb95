import type { HttpReply, RuntimeError } from './types';

export const TIMED_OUT: RuntimeError = { code: 0, message: 'timed out' };

/** Runs a post that must end within `ms`: past it the post is aborted and the answer rejects with TIMED_OUT. */
export function postWithin(ms: number, post: (signal: AbortSignal) => Promise<HttpReply>): Promise<HttpReply> {
  const abort = new AbortController();
  return new Promise<HttpReply>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      reject(TIMED_OUT);
    }, ms);
    post(abort.signal).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
