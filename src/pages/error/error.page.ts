import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Shows a title and a message; the user leaves it only by closing the app. */
@Component({
  selector: 'app-error',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './status-screen.scss',
  template: `
    <ion-content class="ion-padding">
      <main class="status-screen">
        <img src="assets/images/tavenor-logo.png" alt="app logo" title="Tavenor Mobile" width="220" height="70" />
        <h1>{{ title() }}</h1>
        <p>{{ message() }}</p>
      </main>
    </ion-content>
  `,
})
export class ErrorPage {
  readonly title = input<unknown>('');
  readonly message = input<unknown>('');
}
