import { ChangeDetectionStrategy, Component } from '@angular/core';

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
      <source srcset="assets/images/tavenor-logo-w.png" media="(prefers-color-scheme: dark)" />
      <img src="assets/images/tavenor-logo.png" alt="app logo" title="Tavenor Mobile" width="1166" height="240" />
    </picture>
  `,
})
export class AppLogoComponent {}
