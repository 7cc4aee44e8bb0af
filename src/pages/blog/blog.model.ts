/**
 * A category of articles, the list screen's optional navigation parameter; the app's own
 * controls open the default one. The title still goes through the text conversion where it
 * shows: a navigation parameter is not checked as it is handed over.
 */
export interface BlogCategory {
  /** The list request's `cat`. */
  readonly category_id: string | number;
  readonly title?: string;
  readonly thumb?: string;
  readonly order_num?: number;
  readonly slug?: string;
  readonly status?: string;
}

export const DEFAULT_CATEGORY: BlogCategory = Object.freeze({
  category_id: 'all',
  title: 'Artikel',
  thumb: undefined,
  order_num: 0,
  slug: 'all',
  status: 'PUB',
});
