import { pictureAddress } from '../../components/base-image/picture-address';
import type { NotificationItem } from '../../providers/content-records';
import { plainText } from '../../providers/shown-text';

/** One entry of the notifications list. */
export interface NotificationEntry {
  readonly title: string;
  readonly description: string;
  /** The picture, or null when the notification names none that may be shown. */
  readonly picture: string | null;
  /** The notification as it came: the article detail fetches the article its `param` names. */
  readonly item: NotificationItem;
}

export function notificationEntry(item: NotificationItem): NotificationEntry {
  return {
    title: plainText(item.title),
    description: plainText(item.description),
    picture: pictureAddress(item.thumb),
    item,
  };
}
