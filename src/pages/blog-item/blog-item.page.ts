/*
 * Shows one article, either straight from the item it was opened with or after fetching it by the
 * id that item carries. ngOnInit makes that choice once, and both paths end by filling blog and
 * then raising isDataAvailable, or by raising missing. The template shows the article, the empty
 * note or, while a fetch is out, only the title bar. Clicks on body links and on the globe button
 * go to the in-app browser.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { globe } from 'ionicons/icons';
import { FeedbackService } from '../../app/feedback.service';
import { BaseImage } from '../../components/base-image/base-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { InAppBrowser } from '../../platform/browser.service';
import { BlogService } from '../../providers/blog.service';
import { sanitizeArticleHtml } from './article-html';
import { articleOpening, articleView, type ArticleItem, type ArticleView } from './article-view';

/**
 * A placeholder until an article is set; the template reads blog only once isDataAvailable is
 * true.
 */
const NO_ARTICLE: ArticleView = { title: '', headerPicture: '', text: '', url: '' };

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
            <app-base-image [src]="blog().headerPicture">
              <div class="headline">
                <h1>{{ blog().title }}</h1>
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

  protected readonly blog = signal<ArticleView>(NO_ARTICLE);
  protected readonly isDataAvailable = signal(false);
  /** Nothing to show: no id to ask for, or the reply held no article. */
  protected readonly missing = signal(false);
  /**
   * The body is bound through innerHTML, so it passes the sanitizer first; being computed, it is
   * worked out again only when blog changes.
   */
  protected readonly bodyHtml = computed(() => sanitizeArticleHtml(this.blog().text));

  private readonly blogService = inject(BlogService);
  private readonly browser = inject(InAppBrowser);
  /**
   * With offline set to 'root', a failed request replaces the root screen.
   */
  private readonly feedback = inject(FeedbackService).forScreen('BlogItemPage', {
    loading: 'single',
    alert: 'single',
    offline: 'root',
  });

  constructor() {
    addIcons({ globe });
  }

  /**
   * Reads the item a single time; a later change of the input does not load another article.
   */
  ngOnInit(): void {
    const opening = articleOpening(this.item());
    if (opening === 'none') {
      this.missing.set(true);
    } else if ('article' in opening) {
      this.blog.set(opening.article);
      this.isDataAvailable.set(true);
    } else {
      // Not awaited: loadData catches a failed request itself and reports it through
      // handleOffline.
      void this.loadData(opening.fetch);
    }
  }

  async loadData(articleId: unknown): Promise<void> {
    this.presentLoading();
    try {
      await this.getContentItem(articleId);
    } catch (error) {
      // The offline path takes the place of hideLoading, so the return keeps the two from both
      // running.
      await this.handleOffline(error);
      return;
    }
    // Reached also when the reply held no article, so the empty note is not left under an
    // indicator.
    await this.feedback.hideLoading();
  }

  presentLoading(): void {
    this.feedback.presentLoading();
  }

  /**
   * Request failures are left to the caller; a reply that is not a record counts as a missing
   * article, not as an error.
   */
  async getContentItem(articleId: unknown): Promise<void> {
    const article = articleView(await this.blogService.getArticleItem(articleId));
    if (article) {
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
    void this.browser.open(this.blog().url);
  }

  /** Links in the body never navigate the app; http(s) ones open in the in-app browser. */
  protected bodyClicked(event: MouseEvent): void {
    const target = event.target as Element | null;
    // A click may land on an element inside the link, such as a b, so the nearest enclosing anchor
    // is sought. The optional call covers a target that has no closest method.
    const link = target?.closest?.('a');
    if (!link) return;
    // Comes before the href check so that an anchor without an address is stopped too.
    event.preventDefault();
    // The attribute as written, not resolved against the app's own address as link.href would be.
    const href = link.getAttribute('href');
    if (href) void this.browser.open(href);
  }
}
