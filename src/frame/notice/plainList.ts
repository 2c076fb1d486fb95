import type { ReplyRecord } from '../envelope';
import type { PagedReply } from '../lists';

/** A plain list reply read as it comes, as an accepted record for the paged list; null when it was lost. */
export async function plainList<T>(body: Promise<unknown>): Promise<ReplyRecord<PagedReply<T>> | null> {
  const data = await body;
  if (data === null) return null;
  const record = data !== null && typeof data === 'object' ? (data as Partial<PagedReply<T>>) : {};
  return { code: 200, description: '', data: { page: Number(record.page), total_pages: Number(record.total_pages), items: Array.isArray(record.items) ? record.items : [] } };
}
