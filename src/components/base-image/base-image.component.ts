import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { cssUrl, pictureAddress } from './picture-address';
import { nearScreen } from './near-screen';

/**
 * A picture painted as the background of a box that holds other content. Layers, back
 * to front: the picture, an overlay, a "bubbles" spinner until the picture has loaded,
 * the projected content. Screens tune the look through CSS custom properties:
 * --base-image-size (background-size, default cover), --base-image-overlay (overlay
 * colour, default transparent), --base-image-spinner-color. Far from the screen the
 * spinner stays but is not rendered, as in the lazily loaded picture.
 */
@Component({
  selector: 'app-base-image',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'layout()',
    '[class.img-loaded]': 'loaded()',
    '[class.img-far]': '!near()',
    '[style.background-image]': 'background()',
    '[style.background-position]': 'position()',
  },
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
      overflow: hidden;
      background-size: var(--base-image-size, cover);
      background-repeat: no-repeat;
      transition: all 0.3s ease-in-out;
    }
    .overlay {
      position: absolute;
      inset: 0;
      opacity: 0.6;
      background: var(--base-image-overlay, transparent);
      pointer-events: none;
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      color: var(--base-image-spinner-color, var(--ion-color-medium));
    }
    :host(.img-far) ion-spinner {
      content-visibility: hidden;
    }
    .content {
      position: relative;
      height: 100%;
    }
  `,
  template: `
    <div class="overlay"></div>
    @if (!loaded()) {
      <ion-spinner name="bubbles" aria-hidden="true" />
    }
    <div class="content"><ng-content /></div>
  `,
})
export class BaseImage {
  /** The screen's own layout class: kept on the element, and a change reloads the picture. */
  readonly layout = input<string>('');
  readonly src = input<unknown>();

  /** The stored address: the given `src`, or the empty text when none is set. */
  private readonly stored = computed(() => {
    const src = this.src();
    return typeof src === 'string' ? src : '';
  });
  protected readonly loaded = signal(false);
  /** The address painted as the background: the one stored when a load last completed. */
  private readonly painted = signal<string | null>(null);
  protected readonly background = computed(() => {
    const address = this.painted();
    return address === null ? null : cssUrl(address);
  });
  protected readonly position = computed(() => (this.painted() === null ? null : '50%'));

  /** On or near the screen: far from it the spinner costs no frame. */
  protected readonly near = nearScreen();

  constructor() {
    // The first binding and every new `src` or layout start a load.
    effect(() => {
      this.src();
      this.layout();
      untracked(() => this.load());
    });
  }

  /** Starts loading the stored address with a detached loader and shows the spinner again. */
  private load(): void {
    const address = pictureAddress(this.stored());
    let held = false;
    if (address) {
      const loader = new Image();
      loader.onload = () => this.pictureArrived();
      loader.src = address;
      held = loader.complete === true && loader.naturalWidth > 0;
    }
    this.loaded.set(false);
    // A picture the browser already holds (the dashboard's tiles are fetched at start) shows at
    // once: no spinner is built for the one frame until its load event.
    if (held) this.pictureArrived();
  }

  /** Whichever load completes, the background shows the address stored now (the latest). */
  private pictureArrived(): void {
    const address = pictureAddress(this.stored());
    if (!address) return;
    this.painted.set(address);
    this.loaded.set(true);
  }
}
