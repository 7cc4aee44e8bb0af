import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { plainText } from '../../providers/shown-text';
import { pictureAddress } from '../base-image/picture-address';
import { nearScreen } from '../base-image/near-screen';

export interface ImageRatio {
  readonly w: number;
  readonly h: number;
}

/**
 * One picture in a box of fixed aspect ratio: the box is laid out at once, a "bubbles"
 * spinner stands in it until the picture has loaded, then the picture fades in over
 * 0.5 s. The browser fetches the picture only when the box nears the viewport
 * (loading="lazy"), so a long list does not fetch every picture at once; the load
 * event is the only thing that touches the view. A picture that fails to load keeps
 * its spinner; a missing or refused address shows an empty placeholder box. Far from the
 * screen the spinner stays in place but is not rendered (`content-visibility: hidden`), so
 * a long list of pictures that never arrive costs no frame for the ones nobody sees.
 */
@Component({
  selector: 'app-lazyload-image',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.img-loaded]': 'loaded()',
    '[class.img-none]': '!address()',
    '[class.img-far]': '!near()',
    '[style.aspect-ratio]': 'aspect()',
  },
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      overflow: hidden;
      text-align: center;
    }
    img {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: 50% 0;
      visibility: hidden;
      opacity: 0;
      transition: opacity 0.5s linear;
    }
    :host(.img-loaded) img {
      visibility: visible;
      opacity: 1;
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      max-height: 100%;
      color: var(--lazyload-image-spinner-color, var(--ion-color-medium));
    }
    /* Off screen: the same element and box, its animation not run (no style or paint work). */
    :host(.img-far) ion-spinner {
      content-visibility: hidden;
    }
    :host(.img-loaded) ion-spinner,
    :host(.img-none) ion-spinner {
      display: none;
    }
    /* No usable address: nothing is loading, so a quiet placeholder instead of a spinner. */
    :host(.img-none) {
      background: var(--ion-background-color-step-100, #ececec);
    }
  `,
  template: `
    <ion-spinner name="bubbles" aria-hidden="true" />
    <ng-content />
    @if (address(); as url) {
      <img [src]="url" [alt]="altText()" [attr.title]="titleText()" loading="lazy" decoding="async" (load)="loadedAddress.set(url)" />
    }
  `,
})
export class LazyloadImage {
  readonly src = input<unknown>();
  readonly alt = input<unknown>();
  readonly title = input<unknown>();
  readonly ratio = input<ImageRatio | undefined>();

  protected readonly address = computed(() => pictureAddress(this.src()));
  /** The address whose picture has loaded; a new `src` is "loading" until its own load. */
  protected readonly loadedAddress = signal<string | null>(null);
  protected readonly loaded = computed(() => this.address() !== null && this.loadedAddress() === this.address());
  protected readonly altText = computed(() => plainText(this.alt()));
  protected readonly titleText = computed(() => plainText(this.title()) || null);
  protected readonly aspect = computed(() => {
    const r = this.ratio();
    return r && r.w > 0 && r.h > 0 && Number.isFinite(r.w / r.h) ? `${r.w} / ${r.h}` : null;
  });
  /** On or near the screen: far from it the spinner costs no frame. */
  protected readonly near = nearScreen();
}
