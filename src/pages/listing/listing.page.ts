import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../../config/app-config';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { placed, type ScreenName } from '../../app/screens';
import { BaseImage } from '../../components/base-image/base-image.component';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { InAppBrowser } from '../../platform/browser.service';
import type { ListingModel } from '../../providers/content-records';
import { ListingService } from '../../providers/listing.service';
import { describeFailure, diag } from '../../config/diagnostics';
import { isObject } from '../../providers/wire';
import { plainText } from '../../providers/shown-text';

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

type FeaturedItem = Record<string, unknown>;

interface SlidePositions {
  snapGrid: number[];
  slidesGrid: number[];
}
type SwiperBand = HTMLElement & { initialize?: () => void; on?: Record<string, (swiper: SlidePositions) => void> };

/** Runs `task` in a task of its own once the next frame is made (where there are frames). */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task));
  else setTimeout(task);
}

/**
 * The band centres a slide within its bounds: the first starts at the left edge (centred, it
 * opened with an empty quarter beside it) and the last ends at the right one. Swiper clamps
 * its stops to those bounds but not the slides' own positions, from which it picks the
 * active slide: at the left edge it took the second for it and moved the band on. The
 * positions become the stops.
 */
function boundSlides(swiper: SlidePositions): void {
  // Slides that share a stop (all of them in view, as two slides are) count from the first.
  const positions: number[] = [];
  for (const stop of swiper.snapGrid) positions.push(positions.length && stop <= positions.at(-1)! ? positions.at(-1)! + 0.001 : stop);
  swiper.slidesGrid = positions;
}

/** The signed-in customer's home: featured articles and the shortcut grid. */
@Component({
  selector: 'app-listing',
  imports: [NavBarComponent, LazyloadImage, BaseImage, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './listing.page.scss',
  template: `
    <app-nav-bar>
      <span class="logo">
        <app-lazyload-image [src]="logo" alt="Tavenor" [ratio]="logoRatio" />
      </span>
    </app-nav-bar>
    <ion-content>
      <section class="featured" aria-label="Artikel pilihan">
        @if (swiperReady() && populars().length > 0) {
          <swiper-container
            #band
            init="false"
            slides-per-view="auto"
            centered-slides="true"
            centered-slides-bounds="true"
            space-between="12"
            pagination="true"
            pagination-clickable="true"
            zoom="true"
          >
            @for (item of populars(); track $index) {
              <swiper-slide>
                <div class="swiper-zoom-container">
                  <button
                    type="button"
                    class="thumb swiper-zoom-target"
                    [attr.aria-label]="text(item['title']) || 'Artikel pilihan'"
                    (click)="goToBlogItem(item)"
                  >
                    <app-lazyload-image [src]="item['thumb']" [alt]="item['title']" [title]="item['title']" [ratio]="squareRatio" />
                  </button>
                </div>
              </swiper-slide>
            }
          </swiper-container>
        }
      </section>
      <h2 class="kanal">KANAL</h2>
      <nav class="tiles" aria-label="Pintasan">
        @for (tile of tiles; track tile.key) {
          <button type="button" class="tile" [attr.aria-label]="tile.label" (click)="goToPage(tile.key)">
            <app-base-image [src]="tile.picture" />
          </button>
        }
      </nav>
    </ion-content>
  `,
})
export class ListingPage implements OnInit {
  protected readonly tiles = SHORTCUT_TILES;
  protected readonly logo = LISTING_LOGO;
  protected readonly logoRatio = { w: 583, h: 120 };
  protected readonly squareRatio = { w: 1, h: 1 };
  protected readonly text = plainText;

  readonly listing = signal<ListingModel | undefined>(undefined);
  /** Built before its element is defined, the band would lay its slides out twice. */
  protected readonly swiperReady = signal(false);
  private readonly band = viewChild<ElementRef<SwiperBand>>('band');
  protected readonly populars = computed<FeaturedItem[]>(() => {
    const list = this.listing()?.populars;
    return Array.isArray(list) ? list.filter(isObject) : [];
  });

  private readonly nav = inject(NavService);
  private readonly listingService = inject(ListingService);
  private readonly browser = inject(InAppBrowser);
  private readonly config = inject(APP_CONFIG);
  private readonly feedback = inject(FeedbackService).forScreen('ListingPage', {
    loading: 'single',
    alert: 'single',
    offline: 'root',
  });

  constructor() {
    // The band starts once all its slides are in: started as it is inserted, it would lay out
    // the slides it finds and then move them when the rest come. It starts in a task of its
    // own after the next frame, so that on a slow phone building the slides and starting
    // Swiper are not one long task, and Swiper's measurements read the layout that frame made
    // instead of forcing one; until then it shows nothing (its element renders no children
    // before it starts) in the band's fixed height, so nothing moves.
    // The effect runs once per band element (the band signal is all it reads).
    afterRenderEffect(() => {
      const band = this.band()?.nativeElement;
      if (!band) return;
      afterNextFrame(() => {
        if (!band.isConnected) return;
        band.on = { slidesUpdated: boundSlides };
        band.initialize?.();
      });
    });
  }

  ngOnInit(): void {
    loadSwiperElement().then(
      () => this.swiperReady.set(true),
      (error: unknown) => diag('ListingPage: the featured band could not load', describeFailure(error)),
    );
    void this.initializeItems();
  }

  /** Fetches the listing once per screen; a failure leaves for the offline screen. */
  async initializeItems(): Promise<void> {
    try {
      const result = await this.listingService.getData();
      this.listing.set(isObject(result) ? result : {});
    } catch (error) {
      await this.feedback.handleOffline(error);
    }
  }

  goToBlogItem(item: FeaturedItem): void {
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
