import type { Http } from './types';

const FORM = 'application/x-www-form-urlencoded';

/** The runtime's own form post over its HTTP post: the runtime writes the fields as form content itself, in their order. */
export function formPostOver(post: Http['post']): Http['postForm'] {
  return (url, fields) => post(url, new URLSearchParams(fields).toString(), FORM);
}
