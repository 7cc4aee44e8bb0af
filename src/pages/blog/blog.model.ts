import type { BlogPost } from '../../providers/content-records';

/** A category of articles; the list screen opens with the default one. */
export interface BlogCategory {
  category_id: unknown;
  title?: unknown;
  thumb?: unknown;
  order_num?: unknown;
  slug?: unknown;
  status?: unknown;
}

export interface BlogModel {
  category: BlogCategory;
  posts?: BlogPost[];
}

export const DEFAULT_CATEGORY: BlogCategory = Object.freeze({
  category_id: 'all',
  title: 'Artikel',
  thumb: undefined,
  order_num: 0,
  slug: 'all',
  status: 'PUB',
});
