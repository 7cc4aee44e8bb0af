import { EMPTY_REPLY, type Decoded } from './backend-http';
import { isObject } from './wire';

/** The article record's fields, in the order they are copied. */
export const BLOG_POST_FIELDS = [
  'article_id',
  'category_id',
  'author',
  'title',
  'thumb',
  'short',
  'text',
  'views',
  'status',
  'created_at',
  'updated_at',
  'url',
] as const;

/** The notification record's fields, in the order they are copied. */
export const NOTIFICATION_ITEM_FIELDS = [
  'id',
  'title',
  'description',
  'thumb',
  'category',
  'param',
  'public',
  'os',
  'pushed',
  'created_date',
  'pushed_date',
  'receiver',
] as const;

/** One article. Values keep the types the backend sends; a field it left out stays unset. */
export type BlogPost = { [K in (typeof BLOG_POST_FIELDS)[number]]?: unknown };

/** One notification; `param` names the article it points to. */
export type NotificationItem = { [K in (typeof NOTIFICATION_ITEM_FIELDS)[number]]?: unknown };

/** The home listing: the reply's `result` as the backend sends it. */
export interface ListingModel {
  populars?: unknown;
  [key: string]: unknown;
}

/** A list reply whose `result` holds no `data` list. */
export class MissingDataError extends Error {
  override readonly name = 'MissingDataError';
  constructor() {
    super('The reply holds no data list');
  }
}

/** The reply's `result`, or undefined for an empty reply or one without it. */
export function replyResult(reply: Decoded): unknown {
  return reply !== EMPTY_REPLY && isObject(reply) ? reply['result'] : undefined;
}

/** Copies `fields`, in order, from each element of `result.data`; fails without such a list. */
export function recordsFromReply<T>(reply: Decoded, fields: readonly string[]): T[] {
  const result = replyResult(reply);
  const data = isObject(result) ? result['data'] : undefined;
  if (!Array.isArray(data)) throw new MissingDataError();
  return data.map((element) => {
    const record: Record<string, unknown> = {};
    if (isObject(element)) {
      for (const field of fields) if (field in element) record[field] = element[field];
    }
    return record as T;
  });
}
