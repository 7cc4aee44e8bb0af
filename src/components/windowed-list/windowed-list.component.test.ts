import { Component, Directive, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW_FROM, WindowedList, columnsFor, rowIndexes, unbuilt, windowed } from './windowed-list.component';

describe('windowed list', () => {
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [WINDOW_FROM - 1, false],
    [WINDOW_FROM, true],
    [10_000, true],
  ])('a list of %s records is windowed: %s', (count, expected) => {
    expect(windowed(count)).toBe(expected);
  });

  // The same count as the plain grid's repeat(auto-fill, minmax(160px, 1fr)) with a 12 px gap.
  it.each<[number, number, number, number]>([
    [366, 160, 12, 2],
    [331, 160, 12, 1],
    [332, 160, 12, 2],
    [1000, 160, 12, 5],
    [100, 160, 12, 1],
    [0, 160, 12, 1],
    [366, 0, 0, 1],
  ])('%i px with columns of at least %i px and %i px gaps: %i columns', (width, min, gap, expected) => {
    expect(columnsFor(width, min, gap)).toBe(expected);
  });

  it('splits the records into rows in their order; the last row holds the rest', () => {
    expect([0, 1, 2, 3].map((row) => rowIndexes(row, 3, 10))).toEqual([[0, 1, 2], [3, 4, 5], [6, 7, 8], [9]]);
    expect(rowIndexes(4, 3, 10)).toEqual([]);
    expect(rowIndexes(2, 1, 3)).toEqual([2]);
  });
});

describe('a row whose card has not drawn its shadow root yet', () => {
  function row(build: (cell: HTMLElement) => void): HTMLElement {
    const el = document.createElement('div');
    const cell = document.createElement('div');
    el.append(cell);
    build(cell);
    return el;
  }
  function card(shadowContent: boolean, children: boolean): (cell: HTMLElement) => void {
    return (cell) => {
      const host = document.createElement('x-card');
      const shadow = host.attachShadow({ mode: 'open' });
      if (shadowContent) shadow.append(document.createElement('slot'));
      if (children) host.append(document.createElement('p'));
      cell.append(host);
    };
  }

  it.each<[string, (cell: HTMLElement) => void, boolean]>([
    ['plain markup', (cell) => cell.append(document.createElement('p')), false],
    ['a card whose shadow root is drawn', card(true, true), false],
    ['a card with content and an empty shadow root', card(false, true), true],
    ['an empty element with an empty shadow root', card(false, false), false],
    [
      'a drawn card holding an undrawn one',
      (cell) => {
        card(true, true)(cell);
        card(false, true)(cell.firstElementChild as HTMLElement);
      },
      true,
    ],
  ])('%s: unbuilt %s', (_, build, expected) => {
    expect(unbuilt(row(build))).toBe(expected);
  });
});

describe('the first window', () => {
  const ESTIMATE = 100;
  let builds = 0;

  @Directive({ selector: '[appCountBuilt]' })
  class CountBuilt {
    constructor() {
      builds++;
    }
  }

  @Component({
    imports: [WindowedList, CountBuilt],
    template: `
      <ng-template #card let-item
        ><p appCountBuilt class="card">{{ item }}</p></ng-template
      >
      <app-windowed-list [items]="items" [card]="card" [estimate]="estimate" [minColumnWidth]="160" [gap]="0" />
    `,
  })
  class Host {
    readonly estimate = ESTIMATE;
    readonly items = Array.from({ length: 1000 }, (_, i) => `record ${i + 1}`);
  }

  async function open() {
    builds = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => Array.from(el.querySelectorAll<HTMLElement>('app-windowed-list > .row'));
    return { fixture, el, rows };
  }

  afterEach(() => vi.restoreAllMocks());

  it('builds each card of the screen once, in rows of the measured width, then the rest of the window', async () => {
    // jsdom lays nothing out: the list is taken to be 340 px wide (two columns of 160).
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(340);
    const { fixture, el, rows } = await open();
    const onScreen = Math.ceil(window.innerHeight / ESTIMATE);

    expect(rows().map((r) => r.style.gridTemplateColumns)).toEqual(Array(onScreen + 1).fill('repeat(2, minmax(0px, 1fr))'));
    const first = Array.from(el.querySelectorAll('.card'), (c) => c.textContent);
    expect(first).toEqual(Array.from({ length: 2 * (onScreen + 1) }, (_, i) => `record ${i + 1}`));
    // No card was built in a one-column row and built again once the columns were known.
    expect(builds).toBe(first.length);

    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    await fixture.whenStable();
    expect(rows()).toHaveLength(onScreen + 4);
    expect(Array.from(el.querySelectorAll('.card'), (c) => c.textContent)).toEqual(
      Array.from({ length: 2 * (onScreen + 4) }, (_, i) => `record ${i + 1}`),
    );
    // The first cards stayed as they were.
    expect(builds).toBe(2 * (onScreen + 4));
  });
});
