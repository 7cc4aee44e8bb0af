import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FeaturedBand } from './featured-band.component';
import type { FeaturedSlide } from './featured-slide';

const SLIDES: FeaturedSlide[] = ['Satu', 'Dua', 'Tiga'].map((title) => ({ title, picture: null, item: { title } }));

@Component({
  imports: [FeaturedBand],
  template: `
    @if (shown()) {
      <app-featured-band [slides]="slides()" />
    }
  `,
})
class Host {
  readonly slides = signal(SLIDES);
  readonly shown = signal(true);
}

/** The band's element with its start recorded instead of Swiper's. */
type RecordedBand = HTMLElement & {
  pagination?: unknown;
  render: () => void;
  initialize: () => void;
  swiper?: { mount: () => boolean; init: () => void };
};

/** Where a test takes the band away: as soon as that step of its start has run. */
type Step = 'markup' | 'swiper made' | 'swiper mounted' | null;

describe('FeaturedBand', () => {
  let fixture: ComponentFixture<Host>;
  let calls: string[];
  let band: RecordedBand;
  let goneAfter: Step;

  const create = (slides = SLIDES) => {
    calls = [];
    goneAfter = null;
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.slides.set(slides);
    fixture.autoDetectChanges();
    band = fixture.nativeElement.querySelector('swiper-container') as RecordedBand;
    band.render = () => {
      calls.push(`render pagination=${String(band.pagination)} slides=${band.querySelectorAll('swiper-slide').length}`);
      // Marks the end of the markup's task: Swiper's start must come after it.
      void Promise.resolve().then(() => calls.push('end of task'));
      if (goneAfter === 'markup') fixture.componentInstance.shown.set(false);
    };
    band.initialize = () => {
      calls.push(`make swiper`);
      void Promise.resolve().then(() => calls.push('end of task'));
      band.swiper = {
        mount: () => {
          calls.push('mount swiper');
          void Promise.resolve().then(() => calls.push('end of task'));
          if (goneAfter === 'swiper mounted') fixture.componentInstance.shown.set(false);
          return true;
        },
        init: () => calls.push(`start swiper own-gap=${band.classList.contains('starting')}`),
      };
      if (goneAfter === 'swiper made') fixture.componentInstance.shown.set(false);
    };
  };

  const inTasks = async (rounds: number) => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('starts once every slide is in: its markup, Swiper made, Swiper mounted, Swiper started, each in a later task', async () => {
    create();
    // The band's element comes in a task of its own, its slides in the tasks after.
    expect(band.querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(band.classList.contains('starting')).toBe(true);
    expect(band.getAttribute('observer')).toBe('false');
    expect(band.getAttribute('lazy-preload')).toBe('false');
    await vi.waitFor(() => expect(calls).toHaveLength(7), { timeout: 2000 });
    expect(calls).toEqual([
      'render pagination=true slides=3',
      'end of task',
      'make swiper',
      'end of task',
      'mount swiper',
      'end of task',
      'start swiper own-gap=false',
    ]);
    await fixture.whenStable();
    expect(band.classList.contains('starting')).toBe(false);
    await inTasks(5);
    expect(calls).toHaveLength(7);
  });

  it.each([
    // One slide: its start is asked for in the render that builds it.
    ['before its start', SLIDES.slice(0, 1), null, []],
    ['between its markup and Swiper', SLIDES, 'markup', ['render pagination=true slides=3', 'end of task']],
    [
      'between Swiper made and its start',
      SLIDES,
      'swiper made',
      ['render pagination=true slides=3', 'end of task', 'make swiper', 'end of task'],
    ],
    [
      'between Swiper mounted and its start',
      SLIDES,
      'swiper mounted',
      ['render pagination=true slides=3', 'end of task', 'make swiper', 'end of task', 'mount swiper', 'end of task'],
    ],
  ] as const)('a band gone %s starts nothing more', async (_when, slides, after: Step, expected) => {
    create([...slides]);
    goneAfter = after;
    if (!after) fixture.componentInstance.shown.set(false);
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('swiper-container')).toBeNull(), { timeout: 2000 });
    // Longer than a frame's wait, which runs a start anyway on a page that makes no frames.
    await inTasks(20);
    expect(calls).toEqual(expected);
  });
});
