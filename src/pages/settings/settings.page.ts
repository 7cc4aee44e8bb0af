import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logOut } from 'ionicons/icons';
import { FeedbackService } from '../../app/feedback.service';
import { FAILED, detailOutcome, runRequest, signedIn } from '../../app/screen-request';
import { NavService } from '../../app/nav.service';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { AuthProvider } from '../../providers/auth.provider';
import { CustomerSession, type Customer } from '../../providers/customer-session';
import { BcrmProvider } from '../../providers/bcrm.provider';
import { INVALID_DATA_TEXT, MISSING_REPLY_TEXT } from '../../providers/shown-text';
import { customerDetail, type CustomerDetail } from '../../providers/customer-detail';

export const REFUSED_TITLE = 'Gagal';

/**
 * Who is signed in, with the password change, the terms and log-out. Each opening checks
 * the stored login with the backend before anything of the customer shows.
 */
@Component({
  selector: 'app-settings',
  imports: [IonContent, IonCard, IonCardContent, IonButton, IonIcon, NavBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './settings.page.scss',
  template: `
    <app-nav-bar title="Pengaturan" />
    <ion-content class="ion-padding">
      @if (customer(); as d) {
        <div class="settings">
          <ion-card class="who">
            <ion-card-content>
              <h1 class="name">Nama: {{ d.name }}</h1>
              <p class="number"><strong>Nomor Pelanggan:</strong> {{ d.customerNumber }}</p>
            </ion-card-content>
          </ion-card>
          <div class="actions">
            <ion-button expand="block" (click)="changePassword()">Ganti Password</ion-button>
            <ion-button expand="block" fill="outline" (click)="showTermsModal()">Ketentuan Penggunaan</ion-button>
            <ion-button expand="block" fill="outline" color="danger" (click)="logout()">
              <ion-icon slot="start" name="log-out" aria-hidden="true" />
              Log out
            </ion-button>
          </div>
        </div>
      }
    </ion-content>
  `,
})
export class SettingsPage implements OnInit {
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(CustomerSession);
  private readonly customers = inject(BcrmProvider);
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService).forScreen('SettingsPage', {
    loading: 'plain',
    alert: 'plain',
    login: 'clearing',
    offline: 'root',
    error: 'alerting',
  });

  /** The signed-in customer on opening. */
  user: Customer | undefined;
  /** The customer detail's `result`; nothing of the customer shows until it is set. */
  readonly detail = signal<Readonly<Record<string, unknown>> | undefined>(undefined);
  /** The record as shown, decoded once per reply. */
  protected readonly customer = computed<CustomerDetail | undefined>(() => {
    const detail = this.detail();
    return detail && customerDetail(detail);
  });

  constructor() {
    addIcons({ 'log-out': logOut });
  }

  ngOnInit(): void {
    void this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    this.user = await signedIn(this.session, this.feedback);
    if (this.user) await this.checkAccessToken();
  }

  async checkAccessToken(): Promise<void> {
    let verdict: 'success' | 'error';
    try {
      // The token is read from the secure store for this one check. One that cannot be read
      // is a check that could not be made (the offline screen): a read error clears nothing.
      verdict = await this.auth.checkAccessToken((await this.session.secrets()).access_token);
    } catch (error) {
      await this.feedback.handleOffline(error);
      return;
    }
    if (verdict !== 'success') {
      await this.feedback.handleLogin(verdict);
      return;
    }
    await this.getCustDetail();
  }

  async getCustDetail(): Promise<void> {
    const request = { customerNbr: this.user?.username, deviceId: null };
    const reply = await runRequest(this.feedback, () => this.customers.getCustomerDetail(request), { failure: 'error', hide: 'all' });
    if (reply === FAILED) return;
    // A "success" without a customer record brings nothing to show: it counts as no reply,
    // rather than a settings screen with an empty name.
    const outcome = detailOutcome(reply);
    if (outcome === 'missing') {
      await this.feedback.presentAlert(REFUSED_TITLE, MISSING_REPLY_TEXT, ['OK'], { autoClose: true });
    } else if (outcome === 'refused') {
      await Promise.all([
        this.feedback.presentAlert(REFUSED_TITLE, INVALID_DATA_TEXT, ['OK'], { autoClose: true }),
        this.nav.setRoot('OfflinePage'),
      ]);
    } else {
      this.detail.set(outcome.shown);
    }
  }

  changePassword(): Promise<void> {
    return this.nav.push('ChangePasswordPage');
  }

  async showTermsModal(): Promise<void> {
    await this.nav.openModal('TermsOfServicePage');
  }

  /** Signs out: the device store and the secure store are emptied together. */
  async logout(): Promise<void> {
    await this.session.signOut();
    await this.nav.setRoot('WalkthroughPage');
  }
}
