import { pictureAddress } from '../../components/base-image/picture-address';
import type { BlogPost } from '../../providers/content-records';
import { plainText } from '../../providers/shown-text';

/** One card of the articles list. */
export interface ArticleCard {
  readonly title: string;
  readonly short: string;
  /** The last change, shown as it comes. */
  readonly updatedAt: string;
  /** The picture, or null when the article names none that may be shown. */
  readonly picture: string | null;
  /** The article as it came: a tap counts its reading by its id and opens it. */
  readonly post: BlogPost;
}

export function articleCard(post: BlogPost): ArticleCard {
  return {
    title: plainText(post.title),
    short: plainText(post.short),
    updatedAt: plainText(post.updated_at),
    picture: pictureAddress(post.thumb),
    post,
  };
}
