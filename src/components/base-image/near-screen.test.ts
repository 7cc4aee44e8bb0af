import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LazyloadImage } from '../lazyload-image/lazyload-image.component';
import { BaseImage } from './base-image.component';
import { resetNearScreenObserver } from './near-screen';

/** One stand-in observer for the page, as the browser's shared one; `report` plays a scroll. */
class FakeObserver {
  static last: FakeObserver | undefined;
  static options: IntersectionObserverInit | undefined;
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
    FakeObserver.options = options;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  report(el: Element, isIntersecting: boolean) {
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

describe('spinners far from the screen', () => {
  beforeEach(() => {
    resetNearScreenObserver();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    resetNearScreenObserver();
    vi.unstubAllGlobals();
  });

  it.each<[string, typeof LazyloadImage | typeof BaseImage, Record<string, unknown>]>([
    ['LazyloadImage', LazyloadImage, { src: 'https://cdn.example/a.jpg', ratio: { w: 1, h: 1 } }],
    ['BaseImage', BaseImage, { src: 'https://cdn.example/b.jpg' }],
  ])('%s keeps the same spinner element, marked far off screen and near again in view', async (_name, type, inputs) => {
    const fixture: ComponentFixture<unknown> = TestBed.createComponent(type as typeof LazyloadImage);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const spinner = host.querySelector('ion-spinner');
    // Until the first report the spinner turns: a card that lands on the screen never waits for it.
    expect(host.classList.contains('img-far')).toBe(false);
    const io = FakeObserver.last!;
    expect(io.watched.has(host)).toBe(true);
    // The margin reaches a quarter screen beyond the visible area, also inside a scrolling box.
    expect(FakeObserver.options).toMatchObject({ rootMargin: '25% 0px', scrollMargin: '25% 0px' });

    io.report(host, false);
    await fixture.whenStable();
    expect(host.classList.contains('img-far')).toBe(true);
    expect(host.querySelector('ion-spinner')).toBe(spinner);

    io.report(host, true);
    await fixture.whenStable();
    expect(host.classList.contains('img-far')).toBe(false);
    expect(host.querySelector('ion-spinner')).toBe(spinner);

    fixture.destroy();
    expect(io.watched.has(host)).toBe(false);
  });

  it('one observer serves every picture', async () => {
    const fixtures = [0, 1, 2].map((i) => {
      const f = TestBed.createComponent(LazyloadImage);
      f.componentRef.setInput('src', `https://cdn.example/${i}.jpg`);
      return f;
    });
    for (const f of fixtures) await f.whenStable();
    expect(FakeObserver.last!.watched.size).toBe(3);
  });
});
