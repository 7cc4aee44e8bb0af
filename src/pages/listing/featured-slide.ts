import { pictureAddress } from '../../components/base-image/picture-address';
import { plainText } from '../../providers/shown-text';
import { isObject } from '../../providers/wire';

/** One slide of the featured band. */
export interface FeaturedSlide {
  /** The item's headline: the picture's alternative and title text. */
  readonly title: string;
  /** The picture, or null when the item names none that may be shown. */
  readonly picture: string | null;
  /** The item as the backend sent it: the article detail finds its article from it. */
  readonly item: Readonly<Record<string, unknown>>;
}

/** The listing's `populars`, one slide per element that is a record, in the listing's order. */
export function featuredSlides(listing: unknown): FeaturedSlide[] {
  const populars = isObject(listing) ? listing['populars'] : undefined;
  if (!Array.isArray(populars)) return [];
  return populars.filter(isObject).map((item) => ({
    title: plainText(item['title']),
    picture: pictureAddress(item['thumb']),
    item,
  }));
}
