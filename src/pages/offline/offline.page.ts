/*
 * Offers two ways on from a failed connection, and both make the walkthrough the new root. They
 * differ only in the session: re-login leaves it as it is, while logout ends it first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { NavService } from '../../app/nav.service';
import { CustomerSession } from '../../providers/customer-session';
import { AppLogoComponent } from '../../components/app-logo/app-logo.component';

/** Where a screen sends the user when the backend cannot be reached. */
@Component({
  selector: 'app-offline',
  imports: [AppLogoComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: '../error/status-screen.scss',
  template: `
    <ion-content class="ion-padding">
      <main class="status-screen">
        <app-logo />
        <h1>Oppps!</h1>
        <p>Silakan login ulang atau<br />Logout terlebih dulu!</p>
        <div class="actions">
          <ion-button expand="block" (click)="relogin()">Re-login</ion-button>
          <ion-button expand="block" fill="outline" (click)="logout()">Logout</ion-button>
        </div>
      </main>
    </ion-content>
  `,
})
export class OfflinePage {
  private readonly nav = inject(NavService);
  private readonly session = inject(CustomerSession);

  /**
   * Leaves the session untouched, so a stored record is still there for LoginPage to sign in with
   * by itself.
   */
  relogin(): Promise<void> {
    return this.nav.setRoot('WalkthroughPage');
  }

  async logout(): Promise<void> {
    // Awaited before the navigation: LoginPage signs in again from any record the session still
    // gives, so the sign-out has to finish before the user can move on. If it rejects, the screen
    // does not change.
    await this.session.signOut();
    await this.nav.setRoot('WalkthroughPage');
  }
}
