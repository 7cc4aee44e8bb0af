/*
 * Fetches the notifications once when the screen opens and shows them as a list of tappable
 * entries. The reply is mapped to entries and put into one signal, from which the template picks
 * either a windowed list or a plain one; both draw the same card template. A tap hands the raw
 * notification to the article detail. A failed fetch goes to the offline handling and leaves the
 * signal unset.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { runRequest } from '../../app/screen-request';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { WindowedList, windowed } from '../../components/windowed-list/windowed-list.component';
import { CardOf } from '../../components/windowed-list/card-of.directive';
import type { NotificationItem } from '../../providers/content-records';
import { NotificationService } from '../../providers/notification.service';
import { notificationEntry, type NotificationEntry } from './notification-entry';

/** The backend's notifications; each opens the article named by its `param`. */
@Component({
  selector: 'app-notifications',
  imports: [NavBarComponent, LazyloadImage, WindowedList, CardOf, NgTemplateOutlet, IonContent, IonList, IonItem, IonLabel],
  // A fresh client each time the screen opens.
  providers: [NotificationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styles: `
    ion-item {
      --padding-top: 10px;
      --padding-bottom: 10px;
      align-items: flex-start;
    }
    .thumb {
      flex: 0 0 16%;
      margin: 2px 14px 0 0;
    }
    .thumb app-lazyload-image {
      border-radius: 50%;
      background: var(--ion-background-color-step-100, #eee);
    }
    h2 {
      font-weight: 600;
      margin-bottom: 4px;
      overflow-wrap: anywhere;
    }
    p {
      overflow-wrap: anywhere;
    }
    .long-list {
      padding: 8px 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
  `,
  template: `
    <app-nav-bar title="Event" />
    <ion-content>
      <ng-template #entry [appCardOf]="notifications()" let-n>
        <ion-item button [detail]="false" (click)="itemTapped(n.item)">
          <div class="thumb">
            <app-lazyload-image [src]="n.picture" [ratio]="ratio" />
          </div>
          <ion-label class="ion-text-wrap">
            <h2>{{ n.title }}</h2>
            <p>{{ n.description }}</p>
          </ion-label>
        </ion-item>
      </ng-template>
      @if (long()) {
        <!-- Not inside ion-list: the windowed cells are the list items (an item in an ion-list takes that role itself). -->
        <app-windowed-list class="long-list" [items]="notifications() ?? []" [card]="entry" [estimate]="90" />
      } @else {
        <ion-list>
          @for (n of notifications(); track $index) {
            <ng-container [ngTemplateOutlet]="entry" [ngTemplateOutletContext]="{ $implicit: n, index: $index }" />
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class NotificationsPage implements OnInit {
  /**
   * A square box for the thumbnail, which the 50% corner radius in the styles turns into a circle.
   * Kept as a field so that the binding sees the same object at each check.
   */
  protected readonly ratio = { w: 1, h: 1 };
  /** The list last received, decoded as it arrives; not set before it has. */
  protected readonly notifications = signal<readonly NotificationEntry[] | undefined>(undefined);
  /** A long list is windowed; a short one stays plain markup. */
  protected readonly long = computed(() => windowed(this.notifications()?.length));

  private readonly nav = inject(NavService);
  private readonly service = inject(NotificationService);
  /**
   * `offline: 'root'` makes the offline screen replace this one instead of lying on top of it.
   */
  private readonly feedback = inject(FeedbackService).forScreen('NotificationsPage', {
    loading: 'single',
    alert: 'single',
    offline: 'root',
  });

  ngOnInit(): void {
    // Started without waiting, so the title bar can render while the list is still on its way.
    void this.initializeItems();
  }

  /**
   * Loads the list under the loading indicator, with runRequest() joining fetch, indicator and
   * failure handling. Errors thrown in the callback, from the fetch or from the mapping, are meant
   * for the `failure` handler, so the callback has no catch of its own.
   */
  async initializeItems(): Promise<void> {
    await runRequest(
      this.feedback,
      async () => {
        // The signal is set only after the whole reply has been mapped, so the template never sees
        // half a list. An empty reply sets [], which differs from the undefined of a list not yet
        // received; the template shows no entries for either.
        this.notifications.set((await this.service.getData()).map(notificationEntry));
      },
      // This screen's indicator has no text.
      { failure: (error) => this.handleOffline(error), indicator: 'bare' },
    );
  }

  /**
   * Takes the raw record, which the template passes as `n.item`. The entry `n` would not do: its
   * own fields are only the shown texts and picture, while the article is found by the record's
   * `param`, such as '12'.
   */
  itemTapped(notification: NotificationItem): void {
    void this.nav.push('BlogItemPage', { item: notification });
  }

  /**
   * Returns the promise, so that the caller can wait until the offline handling is done.
   */
  handleOffline(error: unknown): Promise<void> {
    return this.feedback.handleOffline(error);
  }
}
