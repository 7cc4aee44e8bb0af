import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, chatbubbles, search } from 'ionicons/icons';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { WindowedList, windowed } from '../../components/windowed-list/windowed-list.component';
import { CustomerSession, UNREADABLE } from '../../providers/customer-session';
import { BlogService } from '../../providers/blog.service';
import type { BlogPost } from '../../providers/content-records';
import { diag } from '../../config/diagnostics';
import { defineArticleListElements } from './article-list-elements';
import { BlogCategory, DEFAULT_CATEGORY } from './blog.model';
import { plainText } from '../../providers/shown-text';
import { CardOf } from '../../components/windowed-list/card-of.directive';
import { articleCard, type ArticleCard } from './article-card';

export const SEARCH_DELAY_MS = 2000;
export const REFRESH_CLOSE_MS = 2000;

defineArticleListElements();

/** The operator's articles of one category, with search and pull-to-refresh. */
@Component({
  selector: 'app-blog',
  imports: [NavBarComponent, LazyloadImage, WindowedList, CardOf, NgTemplateOutlet, IonContent, IonToolbar, IonButton, IonIcon],
  // ion-card, ion-refresher and ion-searchbar are defined in this chunk (see article-list-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // A fresh client each time the screen opens.
  providers: [BlogService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './blog.page.scss',
  template: `
    <app-nav-bar [title]="title()">
      @if (!toggled()) {
        <ion-button slot="end" aria-label="Cari artikel" (click)="toggleSearch()">
          <ion-icon slot="icon-only" name="search" aria-hidden="true" />
        </ion-button>
      }
    </app-nav-bar>
    @if (toggled()) {
      <ion-toolbar class="search-bar">
        <ion-searchbar
          placeholder="Cari artikel"
          show-cancel-button="always"
          cancel-button-text="Batal"
          [value]="searchTerm()"
          (ionInput)="triggerInput($event)"
          (ionCancel)="toggleSearch()"
        />
      </ion-toolbar>
    }
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content
          pulling-icon="arrow-dropdown"
          pulling-text="Pull to refresh"
          refreshing-spinner="circles"
          refreshing-text="Refreshing..."
        />
      </ion-refresher>
      <ng-template #card [appCardOf]="articles()" let-article>
        <ion-card button (click)="itemTapped(article.post)">
          <app-lazyload-image [src]="article.picture" [title]="article.title" [ratio]="ratio" />
          <ion-card-header>
            <ion-card-title>{{ article.title }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p class="short">{{ article.short }}</p>
            <span class="meta">
              <ion-icon name="chatbubbles" aria-hidden="true" />
              <span>{{ article.updatedAt }}</span>
            </span>
          </ion-card-content>
        </ion-card>
      </ng-template>
      <div class="cards">
        @if (long()) {
          <app-windowed-list [items]="articles() ?? []" [card]="card" [estimate]="400" />
        } @else {
          @for (article of articles(); track $index) {
            <ng-container [ngTemplateOutlet]="card" [ngTemplateOutletContext]="{ $implicit: article, index: $index }" />
          } @empty {
            @if (articles()) {
              <p class="empty">Belum ada artikel.</p>
            }
          }
        }
      </div>
    </ion-content>
  `,
})
export class BlogPage implements OnInit {
  /** Optional navigation parameter; the app's own controls open the default category. */
  readonly category = input<BlogCategory | undefined>();

  protected readonly ratio = { w: 3, h: 2 };
  /** The cards of the list last received, decoded as it arrives; not set before the first. */
  protected readonly articles = signal<readonly ArticleCard[] | undefined>(undefined);
  /** A long list is windowed; a short one stays plain markup. */
  protected readonly long = computed(() => windowed(this.articles()?.length));
  protected readonly searchTerm = signal('');
  protected readonly toggled = signal(false);
  protected readonly activeCategory = computed(() => this.category() ?? DEFAULT_CATEGORY);
  protected readonly title = computed(() => plainText(this.activeCategory().title) || 'Articles');
  memberId: unknown;

  private readonly nav = inject(NavService);
  private readonly blogService = inject(BlogService);
  private readonly session = inject(CustomerSession);
  private readonly feedback = inject(FeedbackService).forScreen('BlogPage', {
    loading: 'single',
    alert: 'single',
    offline: 'pushed',
  });
  /** Numbers the list requests; a reply older than the one on screen is dropped. */
  private requested = 0;
  private shown = 0;
  /** Pending timers: none outlives the screen, or its search opens an indicator or the offline screen over another. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ search, chatbubbles, 'arrow-dropdown': caretDown });
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** Runs `task` after `ms`, unless the screen is gone by then. */
  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }

  ngOnInit(): void {
    void this.loadData();
  }

  /** Loading indicator, the list, then the member id once the list has arrived. */
  async loadData(): Promise<void> {
    this.presentLoading();
    if (await this.initializeItems()) await this.loadUserCredentials();
  }

  presentLoading(): void {
    this.feedback.presentLoading();
  }

  /**
   * Fetches the list for the current term and category. Requests may overlap (search
   * timers, refresh); none is cancelled, but a completion older than the request whose
   * list is already shown is ignored, so the screen ends on the latest request's list.
   * Resolves true when this request's list arrived.
   */
  async initializeItems(): Promise<boolean> {
    const ticket = ++this.requested;
    try {
      const posts = await this.blogService.getBlogs(this.searchTerm(), this.activeCategory().category_id);
      if (ticket < this.shown) {
        diag('BlogPage: an older list reply arrived late and is ignored');
        return true;
      }
      this.shown = ticket;
      this.articles.set(posts.map(articleCard));
      // The member id is read as soon as the list is here, not after the indicator's exit.
      void this.feedback.hideLoading();
      return true;
    } catch (error) {
      if (ticket < this.shown) return false;
      await this.feedback.handleOffline(error);
      return false;
    }
  }

  toggleSearch(): void {
    this.toggled.update((shown) => !shown);
  }

  /** Every non-blank input schedules its own reload; earlier timers keep running while the list lives. */
  triggerInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchTerm.set(value);
    if (value.trim() === '') return;
    this.later(SEARCH_DELAY_MS, () => {
      this.presentLoading();
      void this.initializeItems();
    });
  }

  /** Reloads; the pull-to-refresh control closes after 2 s whether or not the list is back. */
  doRefresh(event: Event): void {
    void this.loadData();
    const refresher = event.target as { complete(): Promise<void> | void } | null;
    this.later(REFRESH_CLOSE_MS, () => void refresher?.complete());
  }

  async loadUserCredentials(): Promise<void> {
    const record = await this.session.opening();
    if (record && record !== UNREADABLE) this.memberId = record.id;
  }

  async readerCounter(memberId: unknown, articleId: unknown): Promise<void> {
    diag('Blog readerCounter setHeaders => member:' + String(memberId) + ', article:' + String(articleId));
    try {
      await this.blogService.blogReadercounter(memberId, articleId);
      if (this.feedback.loading) await this.feedback.hideLoading();
    } catch (error) {
      await this.feedback.handleOffline(error);
    }
  }

  /**
   * Counts the reading and, without waiting for it, opens the article. An article
   * without an id has nothing to count: its counter request would lack `article`.
   */
  itemTapped(article: BlogPost): void {
    if (article.article_id !== undefined && article.article_id !== null) {
      void this.readerCounter(this.memberId, article.article_id);
    } else {
      diag('Blog readerCounter skipped: the article has no id');
    }
    void this.nav.push('BlogItemPage', { item: article });
  }
}
