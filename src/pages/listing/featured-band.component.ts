import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  computed,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { LazyloadImage } from '../../components/lazyload-image/lazyload-image.component';
import type { FeaturedSlide } from './featured-slide';
import { afterPaint } from '../../app/after-paint';
import { rendersAtOnce } from '../../app/staged-build';

interface SlidePositions {
  snapGrid: number[];
  slidesGrid: number[];
}
type SwiperBand = HTMLElement & {
  render?: () => void;
  initialize?: () => void;
  pagination?: unknown;
  swiper?: { mount: () => boolean; init: () => void };
  on?: Record<string, (swiper: SlidePositions) => void>;
};

/**
 * Slides built per task. A slide (its picture box and spinner) costs a slow phone some 20 ms
 * to build and style, so the whole band in one task was the longest task after a dashboard
 * showed.
 */
export const SLIDES_PER_TASK = 1;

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

/**
 * The dashboard's featured band: Swiper's element, one slide per featured item. The only
 * template with elements Angular does not know, so only it waives the element check. Its
 * host makes no box (`display: contents`): the band lays out as if it stood in the
 * dashboard's markup.
 */
@Component({
  selector: 'app-featured-band',
  imports: [LazyloadImage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './featured-band.component.scss',
  template: `
    <swiper-container
      #band
      [class.starting]="!started()"
      init="false"
      observer="false"
      lazy-preload="false"
      slides-per-view="auto"
      centered-slides="true"
      centered-slides-bounds="true"
      [attr.space-between]="gap"
      [style.--band-gap.px]="gap"
      pagination="true"
      pagination-clickable="true"
      zoom="true"
    >
      @for (slide of built(); track $index) {
        <swiper-slide>
          <div class="swiper-zoom-container">
            <button
              type="button"
              class="thumb swiper-zoom-target"
              [attr.aria-label]="slide.title || 'Artikel pilihan'"
              (click)="opened.emit(slide)"
            >
              <app-lazyload-image [src]="slide.picture" [alt]="slide.title" [title]="slide.title" [ratio]="squareRatio" />
            </button>
          </div>
        </swiper-slide>
      }
    </swiper-container>
  `,
})
export class FeaturedBand {
  readonly slides = input.required<readonly FeaturedSlide[]>();
  /** A slide was tapped. */
  readonly opened = output<FeaturedSlide>();

  protected readonly squareRatio = { w: 1, h: 1 };
  /** The gap between two slides, in px: Swiper's, and the slides' own until it starts. */
  protected readonly gap = 12;
  private readonly band = viewChild<ElementRef<SwiperBand>>('band');
  /** Whether Swiper has started the band; until then its slides keep their own gap. */
  protected readonly started = signal(false);
  /**
   * How many slides are built so far: none in the task that makes the band's element (that task
   * also decodes the listing), then one per task.
   */
  private readonly count = linkedSignal<readonly FeaturedSlide[], number>({ source: this.slides, computation: () => 0 });
  protected readonly built = computed(() => this.slides().slice(0, this.count()));

  constructor() {
    // The band starts once all its slides are in: started as it is inserted, it would lay out
    // the slides it finds and then move them when the rest come. Until then its slides are
    // built one per task, and it shows nothing, in the band's fixed height, so nothing moves.
    // Its start is four tasks, each after a frame: its element's own markup (the shadow tree
    // that lets the slides in), then Swiper made from the element's attributes, then Swiper
    // mounted on its elements, then Swiper's start, whose measurements read the layout the
    // frame before made. In one task, all this was some 60 ms of a slow phone's time, its
    // largest task. In between, its slides sit where Swiper then places them: the pictures
    // that are in show. Its slides never change once it has started, so Swiper does not watch
    // them (`observer="false"`): watching, it measured and placed them all once more in the
    // frame after its start. Nor does a picture's load change a slide's size (its box is
    // square in the band's height), so Swiper does not measure and place them all again on
    // every load (`lazy-preload="false"`; the band has no preloader of Swiper's and preloads
    // no neighbours).
    let starting = false;
    let cancel = (): void => undefined;
    inject(DestroyRef).onDestroy(() => cancel());
    const render = rendersAtOnce();
    afterRenderEffect(() => {
      const band = this.band()?.nativeElement;
      const count = this.count();
      if (!band || starting) return;
      if (count < this.slides().length) {
        setTimeout(() => {
          this.count.set(Math.min(count + SLIDES_PER_TASK, this.slides().length));
          render();
        });
        return;
      }
      starting = true;
      const steps = [
        () => {
          band.on = { slidesUpdated: boundSlides };
          // The element renders its page indicator's box from the properties it was given,
          // which it reads from the attributes only once it starts.
          band.pagination ??= true;
          band.render?.();
        },
        () => band.initialize?.(),
        // Swiper finds its elements and reads the band's direction (a style read) here, and its
        // start, which skips that once done, is the shorter for it.
        () => band.swiper?.mount(),
        () => {
          // The slides' own gap goes first: Swiper counts a slide's margins into its size.
          this.started.set(true);
          render();
          band.swiper?.init();
        },
      ];
      // Each step after the frame the one before made; none once the band has gone.
      const from = (i: number): void => {
        cancel = afterPaint(() => {
          if (!band.isConnected) return;
          steps[i]();
          if (i + 1 < steps.length) from(i + 1);
        });
      };
      from(0);
    });
  }
}
