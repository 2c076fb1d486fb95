import { createPagedList, type PagedReply } from '../frame/lists';
import type { ReplyRecord } from '../frame/envelope';

/** The game's paged lists: more pages while `page` < `total_pages`, known from the first reply on. */
export const treePages = <T>(fetch: (page: number) => Promise<ReplyRecord<PagedReply<T>> | null>) =>
  createPagedList<T>({ fetch, rule: 'B', ruleOnFirstPage: true, startMore: false });
