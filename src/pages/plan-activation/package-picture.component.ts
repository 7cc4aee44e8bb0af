import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular';

/**
 * A package picture in a box of fixed aspect ratio, with a spinner until it has loaded.
 * Takes the inputs of the shared lazy-loading picture (src, alt, title, ratio) so the
 * package screens can move to it without other changes.
 */
@Component({
  selector: 'app-package-picture',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.img-loaded]': 'loaded()', '[style.aspect-ratio]': "ratio().w + ' / ' + ratio().h" },
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      overflow: hidden;
      background: var(--ion-color-step-100, #e9edf2);
    }
    img {
      position: absolute;
      inset: 0 auto auto 0;
      width: 100%;
      height: auto;
      visibility: hidden;
      opacity: 0;
    }
    :host(.img-loaded) img {
      visibility: visible;
      opacity: 1;
      transition: opacity 0.5s linear;
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
    :host(.img-loaded) ion-spinner {
      display: none;
    }
  `,
  template: `
    <ion-spinner name="bubbles" />
    <img
      [src]="src()"
      [alt]="alt()"
      [title]="title()"
      [attr.width]="ratio().w * 100"
      [attr.height]="ratio().h * 100"
      loading="lazy"
      decoding="async"
      (load)="loaded.set(true)"
    />
  `,
})
export class PackagePictureComponent {
  readonly src = input('');
  readonly alt = input('');
  readonly title = input('');
  readonly ratio = input<{ w: number; h: number }>({ w: 1, h: 1 });
  protected readonly loaded = signal(false);
}
