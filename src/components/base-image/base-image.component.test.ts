import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BaseImage } from './base-image.component';

/** Stands in for the platform's picture loader; tests complete loads by hand. */
class FakeLoader {
  static made: FakeLoader[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeLoader.made.push(this);
  }
}

@Component({
  imports: [BaseImage],
  template: `<app-base-image [layout]="layout()" [src]="src()"><span class="caption">Info</span></app-base-image>`,
})
class Host {
  readonly layout = signal('tile');
  readonly src = signal<unknown>('https://cdn.example/a.png');
}

describe('BaseImage', () => {
  let fixture: ComponentFixture<Host>;
  let el: HTMLElement;
  const RealImage = globalThis.Image;

  beforeEach(async () => {
    FakeLoader.made = [];
    (globalThis as { Image: unknown }).Image = FakeLoader;
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    el = fixture.nativeElement.querySelector('app-base-image');
  });
  afterEach(() => {
    (globalThis as { Image: unknown }).Image = RealImage;
  });

  const settle = () => fixture.whenStable();
  const spinnerShows = () => !el.classList.contains('img-loaded');

  it('loads the address with a detached loader and shows the spinner until it arrives', async () => {
    expect(FakeLoader.made.map((l) => l.src)).toEqual(['https://cdn.example/a.png']);
    expect(el.style.backgroundImage).toBe('');
    expect(spinnerShows()).toBe(true);
    expect(el.querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');
    expect(el.querySelector('.caption')?.textContent).toBe('Info');

    FakeLoader.made[0].onload!();
    await settle();
    expect(el.style.backgroundImage).toBe('url("https://cdn.example/a.png")');
    expect(el.style.backgroundPosition).toContain('50%');
    expect(spinnerShows()).toBe(false);
  });

  it('shows a picture the browser already holds at once, without building a spinner', async () => {
    /** A loader for a picture in the browser's memory: complete as soon as it has an address. */
    class HeldLoader {
      onload: (() => void) | null = null;
      complete = false;
      naturalWidth = 0;
      set src(value: string) {
        this.complete = value !== '';
        this.naturalWidth = value ? 64 : 0;
      }
    }
    (globalThis as { Image: unknown }).Image = HeldLoader;
    const held = TestBed.createComponent(Host);
    await held.whenStable();
    const image = held.nativeElement.querySelector('app-base-image') as HTMLElement;
    expect(image.classList.contains('img-loaded')).toBe(true);
    expect(image.style.backgroundImage).toBe('url("https://cdn.example/a.png")');
    expect(image.querySelector('ion-spinner')).toBeNull();
    // A later address that is not held brings the spinner back until it arrives.
    (globalThis as { Image: unknown }).Image = FakeLoader;
    held.componentInstance.src.set('https://cdn.example/b.png');
    await held.whenStable();
    expect(image.classList.contains('img-loaded')).toBe(false);
    expect(image.querySelector('ion-spinner')).not.toBeNull();
  });

  it('keeps the layout class given by the screen', () => {
    expect(el.classList.contains('tile')).toBe(true);
  });

  it('shows the spinner again over the old picture when src changes, then the new picture', async () => {
    FakeLoader.made[0].onload!();
    await settle();
    fixture.componentInstance.src.set('https://cdn.example/b.png');
    await settle();
    expect(spinnerShows()).toBe(true);
    expect(el.style.backgroundImage).toBe('url("https://cdn.example/a.png")');
    FakeLoader.made[1].onload!();
    await settle();
    expect(el.style.backgroundImage).toBe('url("https://cdn.example/b.png")');
    expect(spinnerShows()).toBe(false);
  });

  it('ends on the latest address when an older load completes last', async () => {
    fixture.componentInstance.src.set('https://cdn.example/b.png');
    await settle();
    FakeLoader.made[1].onload!();
    FakeLoader.made[0].onload!();
    await settle();
    expect(el.style.backgroundImage).toBe('url("https://cdn.example/b.png")');
  });

  it('reloads when the layout class changes', async () => {
    FakeLoader.made[0].onload!();
    await settle();
    fixture.componentInstance.layout.set('tile wide');
    await settle();
    expect(FakeLoader.made).toHaveLength(2);
    expect(spinnerShows()).toBe(true);
    expect(el.classList.contains('wide')).toBe(true);
  });

  it('keeps the spinner turning when the picture fails', async () => {
    FakeLoader.made[0].onerror?.();
    await settle();
    expect(spinnerShows()).toBe(true);
    expect(el.style.backgroundImage).toBe('');
  });

  it.each([[''], [null], [undefined], [17], ['javascript:alert(1)'], ['data:image/png;base64,AAAA']])(
    'src %j loads nothing and shows the spinner without end',
    async (src) => {
      FakeLoader.made = [];
      fixture.componentInstance.src.set(src);
      await settle();
      expect(FakeLoader.made).toEqual([]);
      expect(spinnerShows()).toBe(true);
      expect(el.style.backgroundImage).toBe('');
    },
  );

  it('does not paint a refused address that became current while a load ran', async () => {
    fixture.componentInstance.src.set('javascript:alert(1)');
    await settle();
    FakeLoader.made[0].onload!();
    await settle();
    expect(el.style.backgroundImage).toBe('');
    expect(spinnerShows()).toBe(true);
  });
});
