import { WINDOW_FROM, columnsFor, rowIndexes, unbuilt, windowed } from './windowed-list.component';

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
