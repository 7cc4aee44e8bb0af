import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LazyloadImage } from './lazyload-image.component';

describe('LazyloadImage', () => {
  let fixture: ComponentFixture<LazyloadImage>;
  let host: HTMLElement;

  async function render(inputs: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(LazyloadImage);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    host = fixture.nativeElement;
  }
  const img = () => host.querySelector('img');

  it('reserves the box by its ratio and loads lazily with alt and title on the picture', async () => {
    await render({ src: 'https://cdn.example/a.jpg', alt: 'Promo', title: 'Promo Juli', ratio: { w: 3, h: 2 } });
    expect(host.style.aspectRatio).toBe('3 / 2');
    expect(img()?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    expect(img()?.getAttribute('loading')).toBe('lazy');
    expect(img()?.getAttribute('alt')).toBe('Promo');
    expect(img()?.getAttribute('title')).toBe('Promo Juli');
    expect(host.querySelector('ion-spinner')?.getAttribute('name')).toBe('bubbles');
    expect(host.classList.contains('img-loaded')).toBe(false);
  });

  it('sets the loaded mark on load and clears it for a new picture', async () => {
    await render({ src: 'https://cdn.example/a.jpg', ratio: { w: 1, h: 1 } });
    img()!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(host.classList.contains('img-loaded')).toBe(true);

    fixture.componentRef.setInput('src', 'https://cdn.example/b.jpg');
    await fixture.whenStable();
    expect(host.classList.contains('img-loaded')).toBe(false);
    expect(img()?.getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });

  it('keeps the spinner when the picture fails to load', async () => {
    await render({ src: 'https://cdn.example/missing.jpg', ratio: { w: 3, h: 2 } });
    img()!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(host.classList.contains('img-loaded')).toBe(false);
    expect(host.classList.contains('img-none')).toBe(false);
    expect(host.style.aspectRatio).toBe('3 / 2');
  });

  it.each([[null], [''], [{}], ['javascript:alert(1)']])('src %j puts no picture in the box and shows the placeholder', async (src) => {
    await render({ src, alt: { bad: true }, ratio: { w: 1, h: 1 } });
    expect(img()).toBeNull();
    expect(host.classList.contains('img-none')).toBe(true);
    expect(host.classList.contains('img-loaded')).toBe(false);
    expect(host.style.aspectRatio).toBe('1 / 1');
  });

  it('takes only text for alt and title', async () => {
    await render({ src: './assets/images/x.png', alt: { html: '<b>x</b>' }, title: 42, ratio: { w: 1, h: 1 } });
    expect(img()?.getAttribute('alt')).toBe('');
    expect(img()?.getAttribute('title')).toBe('42');
  });
});
