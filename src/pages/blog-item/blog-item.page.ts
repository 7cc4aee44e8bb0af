import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { globe } from 'ionicons/icons';
import { FeedbackService } from '../../app/feedback.service';
import { BaseImage } from '../../components/base-image/base-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { InAppBrowser } from '../../platform/browser.service';
import { BlogService } from '../../providers/blog.service';
import { isObject } from '../../providers/wire';
import { hasId } from '../blog/content-text';
import { plainText } from '../../providers/shown-text';
import { sanitizeArticleHtml } from './article-html';
import { pictureAddress } from '../../components/base-image/picture-address';

/**
 * The header's picture. A featured item is a whole article whose `thumb` is its square band
 * picture, lettering included, which enlarged under the headline is blurred and doubles the
 * words; where it names the article's own picture (`article_thumb`), the header shows that.
 */
export function headerPicture(article: ArticleItem): unknown {
  return pictureAddress(article['article_thumb']) ?? article['thumb'];
}

/** What the screen is opened with: an article, a featured item or a notification. */
export type ArticleItem = Record<string, unknown>;

/** One article: picture and headline, the body as formatted text, its web page. */
@Component({
  selector: 'app-blog-item',
  imports: [NavBarComponent, BaseImage, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The body is bound markup, which component-scoped styles cannot reach.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  styleUrl: './blog-item.page.scss',
  template: `
    <app-nav-bar title="Article" [menu]="false">
      @if (isDataAvailable()) {
        <ion-button slot="end" aria-label="Buka halaman artikel" (click)="openWebPage()">
          <ion-icon slot="icon-only" name="globe" aria-hidden="true" />
        </ion-button>
      }
    </app-nav-bar>
    <ion-content>
      @if (isDataAvailable()) {
        <article>
          <header class="article-header">
            <app-base-image [src]="headerPicture()">
              <div class="headline">
                <h1>{{ text(blog().title) }}</h1>
              </div>
            </app-base-image>
          </header>
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the click is the body's own links' (focusable, Enter clicks them), delegated -->
          <div class="article-body" [innerHTML]="bodyHtml()" (click)="bodyClicked($event)"></div>
        </article>
      } @else if (missing()) {
        <p class="article-missing">Artikel tidak tersedia.</p>
      }
    </ion-content>
  `,
})
export class BlogItemPage implements OnInit {
  readonly item = input<ArticleItem | undefined>();

  protected readonly text = plainText;
  protected readonly blog = signal<ArticleItem>({});
  protected readonly isDataAvailable = signal(false);
  /** Nothing to show: no id to ask for, or the reply held no article. */
  protected readonly missing = signal(false);
  protected readonly bodyHtml = computed(() => sanitizeArticleHtml(this.blog()['text']));
  protected readonly headerPicture = computed(() => headerPicture(this.blog()));

  private readonly blogService = inject(BlogService);
  private readonly browser = inject(InAppBrowser);
  private readonly feedback = inject(FeedbackService).forScreen('BlogItemPage', {
    loading: 'single',
    alert: 'single',
    offline: 'root',
  });

  constructor() {
    addIcons({ globe });
  }

  ngOnInit(): void {
    const item = this.item();
    const given = isObject(item) ? item : {};
    this.blog.set(given);
    if (hasId(given['article_id'])) {
      this.isDataAvailable.set(true);
      return;
    }
    const id = filled(given['param']) ? given['param'] : given['article'];
    if (!filled(id)) {
      this.missing.set(true);
      return;
    }
    void this.loadData(id);
  }

  async loadData(articleId: unknown): Promise<void> {
    this.presentLoading();
    try {
      await this.getContentItem(articleId);
    } catch (error) {
      await this.handleOffline(error);
      return;
    }
    await this.feedback.hideLoading();
  }

  presentLoading(): void {
    this.feedback.presentLoading();
  }

  async getContentItem(articleId: unknown): Promise<void> {
    const article = await this.blogService.getArticleItem(articleId);
    if (isObject(article)) {
      this.blog.set(article);
      this.isDataAvailable.set(true);
    } else {
      this.missing.set(true);
    }
  }

  handleOffline(error: unknown): Promise<void> {
    return this.feedback.handleOffline(error);
  }

  openWebPage(): void {
    void this.browser.open(this.blog()['url']);
  }

  /** Links in the body never navigate the app; http(s) ones open in the in-app browser. */
  protected bodyClicked(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.browser.open(href);
  }
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}
