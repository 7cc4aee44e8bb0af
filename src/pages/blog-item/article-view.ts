import { pictureAddress } from '../../components/base-image/picture-address';
import { plainText } from '../../providers/shown-text';
import { isObject } from '../../providers/wire';
import { hasId } from '../blog/content-text';

/** What the detail screen is opened with: an article, a featured item or a notification. */
export type ArticleItem = Readonly<Record<string, unknown>>;

/** One article as the detail screen shows it. */
export interface ArticleView {
  readonly title: string;
  /** The header's picture address as given, the empty text for none. */
  readonly headerPicture: string;
  /** The body, a fragment of markup, still to be made safe; empty unless it is text. */
  readonly text: string;
  /** The article's web page as given; empty unless it is text. */
  readonly url: string;
}

/** How the screen comes to its article. */
export type ArticleOpening =
  /** The item is the article itself. */
  | { readonly article: ArticleView }
  /** The article is fetched by this id, sent as the item carried it. */
  | { readonly fetch: unknown }
  /** No id to ask for. */
  | 'none';

/**
 * The header's picture. A featured item is a whole article whose `thumb` is its square band
 * picture, lettering included, which enlarged under the headline is blurred and doubles the
 * words; where it names the article's own picture (`article_thumb`), the header shows that.
 */
function headerPicture(record: ArticleItem): string {
  const thumb = record['thumb'];
  return pictureAddress(record['article_thumb']) ?? (typeof thumb === 'string' ? thumb : '');
}

/** An article record (an item that is one, or the article reply's `result`); none when it is not a record. */
export function articleView(record: unknown): ArticleView | undefined {
  if (!isObject(record)) return undefined;
  const text = record['text'];
  const url = record['url'];
  return {
    title: plainText(record['title']),
    headerPicture: headerPicture(record),
    text: typeof text === 'string' ? text : '',
    url: typeof url === 'string' ? url : '',
  };
}

/** An item with a non-zero `article_id` is the article; otherwise its `param`, else its `article`, names it. */
export function articleOpening(item: unknown): ArticleOpening {
  const given = isObject(item) ? item : {};
  if (hasId(given['article_id'])) return { article: articleView(given)! };
  const id = filled(given['param']) ? given['param'] : given['article'];
  return filled(id) ? { fetch: id } : 'none';
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}
