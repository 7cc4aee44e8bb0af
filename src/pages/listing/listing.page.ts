import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../../config/app-config';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { placed, type ScreenName } from '../../app/screens';
import { BaseImage } from '../../components/base-image/base-image.component';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { InAppBrowser } from '../../platform/browser.service';
import { ListingService } from '../../providers/listing.service';
import { describeFailure, diag } from '../../config/diagnostics';
import { FeaturedBand } from './featured-band.component';
import { featuredSlides, type FeaturedSlide } from './featured-slide';
import { stagedBuild, type LiveCount } from '../../app/staged-build';

/** Swiper's element, registered once; the band is built when both it and the listing are here. */
const loadSwiperElement = (): Promise<unknown> => import('./swiper-element');

export interface ShortcutTile {
  readonly key: string;
  readonly label: string;
  readonly picture: string;
  /** The screen the tile pushes; none for the website's. */
  readonly screen?: ScreenName;
}

/** The logo of the dashboard's bar (the start script fetches it early on a signed-in start). */
export const LISTING_LOGO = './assets/images/tavenor-logo-w.png';

/** The six shortcut tiles, row by row: the screens' own, then the website's. Their pictures carry the labels. */
export const SHORTCUT_TILES: readonly ShortcutTile[] = [
  ...placed('tile').map(({ screen, place }) => ({ ...place, screen })),
  { key: 'website', label: 'Website', picture: './assets/images/shortcut/website.png' },
];

/** Dashboards alive now: a second one is built while the first is still on screen. */
const LIVE_DASHBOARDS: LiveCount = { count: 0 };

/**
 * The steps of a dashboard built over another (the token check's rebuild), each in a task of
 * its own: the content's frame, the bar, its menu button, its back button, the logo, then the
 * tiles a few at a time. In one task with its listing request and its transition's start it was
 * 80-150 ms on a slow phone; the bar with its buttons, or all six tiles, were still over 50 ms,
 * and its two buttons together some 55 ms on a slow phase.
 */
/** The step that brings the tiles in; each step from it brings `TILES_PER_STEP` more. */
const TILES_STEP = 6;
const TILES_PER_STEP = 3;
export const BUILD_STEPS = TILES_STEP - 1 + Math.ceil(SHORTCUT_TILES.length / TILES_PER_STEP);

/** The signed-in customer's home: featured articles and the shortcut grid. */
@Component({
  selector: 'app-listing',
  imports: [NavBarComponent, LazyloadImage, BaseImage, IonContent, FeaturedBand],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Let go by the stack, it is hidden while it takes itself down (the new root covers it).
  host: { class: 'ion-page', '[class.ion-page-hidden]': 'leaving()' },
  styleUrl: './listing.page.scss',
  template: `
    @if (step() >= 2) {
      <app-nav-bar [menu]="step() >= 3" [back]="step() >= 4">
        <span class="logo">
          @if (step() >= 5) {
            <app-lazyload-image [src]="logo" alt="Tavenor" [ratio]="logoRatio" />
          }
        </span>
      </app-nav-bar>
    }
    @if (step() >= 1) {
      <ion-content>
        <section class="featured" aria-label="Artikel pilihan">
          @if (swiperReady() && slides().length > 0) {
            <app-featured-band [slides]="slides()" (opened)="goToBlogItem($event.item)" />
          }
        </section>
        <h2 class="kanal">KANAL</h2>
        <nav class="tiles" aria-label="Pintasan">
          @for (tile of shownTiles(); track tile.key) {
            <button type="button" class="tile" [attr.aria-label]="tile.label" (click)="goToPage(tile.key)">
              <app-base-image [src]="tile.picture" />
            </button>
          }
        </nav>
      </ion-content>
    }
  `,
})
export class ListingPage implements OnInit {
  protected readonly tiles = SHORTCUT_TILES;
  protected readonly logo = LISTING_LOGO;
  protected readonly logoRatio = { w: 583, h: 120 };

  /** The listing's featured items, decoded as the listing arrives; none until then. */
  readonly slides = signal<readonly FeaturedSlide[]>([]);
  /** Built before its element is defined, the band would lay its slides out twice. */
  protected readonly swiperReady = signal(false);
  /** How much of the page is built: at once alone, a step per task over another dashboard. */
  private readonly build = stagedBuild(LIVE_DASHBOARDS, BUILD_STEPS, { tearsDown: true });
  protected readonly step = this.build.step;
  protected readonly shownTiles = computed(() => this.tiles.slice(0, Math.max(0, this.step() - TILES_STEP + 1) * TILES_PER_STEP));
  protected readonly leaving = this.build.leaving;

  private readonly nav = inject(NavService);
  private readonly listingService = inject(ListingService);
  private readonly browser = inject(InAppBrowser);
  private readonly config = inject(APP_CONFIG);
  private readonly feedback = inject(FeedbackService).forScreen('ListingPage', {
    loading: 'single',
    alert: 'single',
    offline: 'root',
  });

  ngOnInit(): void {
    loadSwiperElement().then(
      () => this.swiperReady.set(true),
      (error: unknown) => diag('ListingPage: the featured band could not load', describeFailure(error)),
    );
    // Built over another, the page sends its listing request a task later (sending is some
    // 15 ms of a slow phone's time); still one request per dashboard built.
    if (this.build.staged) setTimeout(() => void this.initializeItems());
    else void this.initializeItems();
  }

  /** Fetches the listing once per screen; a failure leaves for the offline screen. */
  async initializeItems(): Promise<void> {
    try {
      const result = await this.listingService.getData();
      this.slides.set(featuredSlides(result));
    } catch (error) {
      await this.feedback.handleOffline(error);
    }
  }

  /** Opens the article detail with the featured item as the backend sent it. */
  goToBlogItem(item: FeaturedSlide['item']): void {
    void this.nav.push('BlogItemPage', { item });
  }

  goToPage(key: string): void {
    if (key === 'website') {
      void this.browser.open(this.config.websiteUrl);
      return;
    }
    const screen = SHORTCUT_TILES.find((tile) => tile.key === key)?.screen;
    if (screen) void this.nav.push(screen);
  }
}
