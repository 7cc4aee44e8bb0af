import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppLogoComponent } from '../../components/app-logo/app-logo.component';

/** Shows a title and a message; the user leaves it only by closing the app. */
@Component({
  selector: 'app-error',
  imports: [AppLogoComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './status-screen.scss',
  template: `
    <ion-content class="ion-padding">
      <main class="status-screen">
        <app-logo />
        <h1>{{ title() }}</h1>
        <p>{{ message() }}</p>
      </main>
    </ion-content>
  `,
})
export class ErrorPage {
  readonly title = input('');
  readonly message = input('');
}
