import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The logo on a light and on a dark system theme (the start script fetches the one shown early). */
export const LOGO = 'assets/images/tavenor-logo.png';
export const LOGO_DARK = 'assets/images/tavenor-logo-w.png';

/** The app logo of the start, offline and error screens; the white one on a dark system theme. */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      width: 62%;
      max-width: 280px;
      margin: 0 auto 16px;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  template: `
    <picture>
      <source [attr.srcset]="dark" media="(prefers-color-scheme: dark)" />
      <img [src]="light" alt="app logo" title="Tavenor Mobile" width="1166" height="240" />
    </picture>
  `,
})
export class AppLogoComponent {
  protected readonly light = LOGO;
  protected readonly dark = LOGO_DARK;
}
