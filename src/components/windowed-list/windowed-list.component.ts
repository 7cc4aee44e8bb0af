import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChildren,
  ViewEncapsulation,
} from '@angular/core';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { afterPaint } from '../../app/after-paint';

/**
 * From this many records a list is windowed; a shorter one stays plain markup, built at once,
 * as it always was. Below it a whole list costs less than the window's own bookkeeping.
 */
export const WINDOW_FROM = 40;

/** Rows built beyond each edge of the screen once the first window has been painted. */
const OVERSCAN = 4;

/** Whether a list of `count` records is windowed. */
export function windowed(count: number | undefined): boolean {
  return (count ?? 0) >= WINDOW_FROM;
}

/** How many columns of at least `minWidth` fit in `width` with `gap` between them (a CSS auto-fill grid). */
export function columnsFor(width: number, minWidth: number, gap: number): number {
  if (!(minWidth > 0) || !(width > 0)) return 1;
  return Math.max(1, Math.floor((width + gap) / (minWidth + gap)));
}

/** The record indexes of one row. */
export function rowIndexes(row: number, columns: number, count: number): number[] {
  const first = row * columns;
  const last = Math.min(first + columns, count);
  const out: number[] = [];
  for (let i = first; i < last; i++) out.push(i);
  return out;
}

/**
 * Whether `row` holds an element with content of its own whose shadow root is still empty:
 * custom elements draw their shadow root after they enter the page, and until then their
 * children are not shown.
 */
export function unbuilt(row: Element): boolean {
  for (const el of row.querySelectorAll('*')) {
    const shadow = el.shadowRoot;
    if (shadow && !shadow.firstChild && el.firstChild) return true;
  }
  return false;
}

export interface WindowedItemContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

/**
 * A long list inside an `ion-content` that keeps only the rows on and near the screen in the
 * page: the DOM and the heap stay flat however long the reply is. Each rendered row is
 * measured, so cards of different heights scroll to the true end, and the rows before it keep
 * their place when a picture or a wrapped title changes a height. Rows hold `columns` cells
 * (an auto-fill grid when `minColumnWidth` is set). Screen readers still meet a list: the
 * host carries role=list and every cell role=listitem with its place in the whole list.
 * The card itself is the screen's `ng-template` (context: the record and its index), the one
 * its short list stamps out too.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'list', '[style.height.px]': 'height()' },
  // Unscoped: the cells hold the screen's cards, which the rules below reach.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-windowed-list {
      display: block;
      position: relative;
      width: 100%;
      contain: layout;
    }
    app-windowed-list > .row {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      display: grid;
      align-items: stretch;
    }
    app-windowed-list > .row > .cell {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    app-windowed-list > .row > .cell > :first-child {
      flex: 1;
    }
    /* Plain markup collapses the margins between two cards; cells keep them apart, so a later
       row drops its cards' top margin and the space between cards stays as it was. */
    app-windowed-list > .row.later > .cell > :first-child {
      margin-top: 0;
    }
  `,
  template: `
    @for (row of shownRows(); track row.key) {
      <div
        #row
        class="row"
        [class.later]="row.index > 0"
        role="none"
        [attr.data-index]="row.index"
        [style.transform]="'translateY(' + (row.start - margin()) + 'px)'"
        [style.grid-template-columns]="'repeat(' + columns() + ', minmax(0, 1fr))'"
        [style.column-gap.px]="gap()"
      >
        @for (i of cellsOf(row.index); track i) {
          <div class="cell" role="listitem" [attr.aria-setsize]="items().length" [attr.aria-posinset]="i + 1">
            <ng-container [ngTemplateOutlet]="card()" [ngTemplateOutletContext]="{ $implicit: items()[i], index: i }" />
          </div>
        }
      </div>
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  /** The card of one record. */
  readonly card = input.required<TemplateRef<WindowedItemContext<T>>>();
  /** The height a row is taken to have until it has been rendered and measured. */
  readonly estimate = input(120);
  /** Columns of at least this width fill a row; 0 gives one column. */
  readonly minColumnWidth = input(0);
  /** Space between rows and between columns, in px. */
  readonly gap = input(0);

  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  /** The list's width; undefined until measured, and no row is built before it is. */
  private readonly width = signal<number | undefined>(undefined);
  /**
   * Rows built beyond each edge of the screen. The first window holds one: the screen shows
   * sooner with fewer cards to build. Once it has been painted, about one screen of rows
   * beyond each edge, so that a wheel turn or a fling lands on built cards.
   */
  private readonly overscan = signal(1);
  /** Where the list starts inside the scroller's content: what lies above it scrolls first. */
  protected readonly margin = signal(0);
  protected readonly columns = computed(() => columnsFor(this.width() ?? 0, this.minColumnWidth(), this.gap()));
  private readonly rowCount = computed(() => Math.ceil(this.items().length / this.columns()));

  private readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scroller(),
    count: this.rowCount(),
    estimateSize: () => this.estimate(),
    gap: this.gap(),
    scrollMargin: this.margin(),
    overscan: this.overscan(),
    // The ion-content scroller has a height before it is observed: the first window is right.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    measureElement: (element, entry, instance) => {
      const known = () => instance.measurementsCache[instance.indexFromElement(element)]?.size ?? this.estimate();
      // A card whose element has not drawn its shadow root yet shows none of its content: the
      // row is only its margins. Taking that height would fill the screen with dozens of such
      // rows, all built and then dropped. Its resize, once drawn, brings the true height.
      if (unbuilt(element)) return known();
      const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      if (size > 0) return size;
      // A hidden screen (a page pushed above it) measures every row as 0: keeping those would
      // let the whole list into the window. The last known height stands until it shows again.
      return known();
    },
  }));
  protected readonly rows = this.virtualizer.getVirtualItems;
  /**
   * Rows built before the width is known would hold one column, and each of their cards would
   * be built again in another row once the grid's columns are known: Ionic's cards are the
   * screen's dearest work. The width is measured in the render that adds the list, so the
   * first rows come in that same pass.
   */
  protected readonly shownRows = computed(() => (this.width() === undefined ? [] : this.rows()));
  protected readonly height = computed(() => this.virtualizer.getTotalSize());

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Each rendered row is measured, and measured again by the virtualizer when it resizes.
    afterRenderEffect(() => {
      for (const row of this.rowElements()) this.virtualizer.measureElement(row.nativeElement);
    });
    afterNextRender(() => {
      const content = this.host.closest('ion-content');
      const measure = () => {
        this.width.set(this.host.clientWidth);
        // Until the scroller is known, the content box stands for it (nothing is scrolled yet):
        // the margin is right from the first rows and does not move them once it is found.
        const scroller = this.scroller();
        const box = scroller ?? content;
        if (!box) return;
        const top = this.host.getBoundingClientRect().top - box.getBoundingClientRect().top + (scroller?.scrollTop ?? 0);
        if (Math.abs(top - this.margin()) > 0.5) this.margin.set(top);
      };
      const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
      resize?.observe(this.host);
      destroyRef.onDestroy(() => resize?.disconnect());
      measure();
      // The frame after the first rows: their paint comes first, then the rest of the window.
      destroyRef.onDestroy(afterPaint(() => this.overscan.set(OVERSCAN)));
      void this.findScroller().then((scroller) => {
        if (!scroller || destroyRef.destroyed) return;
        this.scroller.set(scroller);
        resize?.observe(scroller);
        measure();
      });
    });
  }

  protected cellsOf(row: number): number[] {
    return rowIndexes(row, this.columns(), this.items().length);
  }

  /** The scroller inside the surrounding ion-content (its shadow root), or the nearest scrolling box. */
  private async findScroller(): Promise<HTMLElement | undefined> {
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (content && customElements.get('ion-content')) {
      await customElements.whenDefined('ion-content');
      if (typeof content.getScrollElement === 'function') return content.getScrollElement();
    }
    for (let el = this.host.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    return undefined;
  }
}
