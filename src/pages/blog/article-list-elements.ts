import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

/**
 * Ionic elements that only the articles list uses, defined in its own chunk. Their
 * Angular wrappers all live in one module that the start-up bundle already holds, so
 * importing a wrapper from any screen would move the element into start-up code.
 */
export function defineArticleListElements(): void {
  defineCard();
  defineCardHeader();
  defineCardTitle();
  defineCardContent();
  defineRefresher();
  defineRefresherContent();
  defineSearchbar();
}
