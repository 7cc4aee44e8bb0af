import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { NavService } from '../../app/nav.service';
import { DEVICE_PORT } from '../../platform/device.port';
import { CustomerSession, UNREADABLE, type Customer } from '../../providers/customer-session';
import { describeFailure, diag } from '../../config/diagnostics';
import { storedLoginHinted } from '../../app/start-hint';
import { takeEarlyListing } from '../../providers/early-listing';
import { AppLogoComponent } from '../../components/app-logo/app-logo.component';
import { stagedBuild, type LiveCount } from '../../app/staged-build';

/** Walkthroughs alive now: every start without a login sets a fresh one over the first. */
const LIVE_WALKTHROUGHS: LiveCount = { count: 0 };

/** The first screen: greets a signed-out user; moves a signed-in one to the dashboard. */
@Component({
  selector: 'app-walkthrough',
  imports: [AppLogoComponent],
  // Ionic's content element as it is: the screen binds no input of it, and its Angular wrapper
  // would cost each build more than the element itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While a hinted login is read the screen is see-through: the splash beneath stays up, as a
  // launch screen would, until the app's dashboard covers it.
  host: { class: 'ion-page', '[class.see-through]': 'checking()' },
  styleUrl: './walkthrough.page.scss',
  // The bar and the buttons are plain elements drawn as Ionic's toolbar and buttons are in each
  // mode: as Ionic's elements (nine of them, most with a shadow tree to build) they were most
  // of the first screen's build, and their code a tenth of the start bundle. The bar lies in the
  // content, so that the stack's iOS transition moves it with the screen.
  template: `
    <ion-content>
      <div class="page">
        <header class="bar">
          @if (greets() && build.step() >= 1) {
            <button type="button" class="button button-clear" (click)="skipIntro()">Lewatkan</button>
          }
        </header>
        @if (greets() && build.step() >= 2) {
          <div class="slides" role="region" aria-roledescription="carousel" aria-label="Selamat datang">
            <div class="slide" role="group" aria-roledescription="slide" aria-label="1 dari 1">
              <app-logo />
              <h1>Selamat Datang</h1>
              <p>Silakan masuk atau buat akun<br />terlebih dulu.</p>
              @if (build.step() >= 3) {
                <div class="actions">
                  <button type="button" class="button button-solid" (click)="goToLogin()">Masuk</button>
                  <button type="button" class="button button-outline" (click)="goToSignup()">Buat Akun</button>
                </div>
              }
            </div>
            <div class="pager" aria-hidden="true"><span class="dot active"></span></div>
          </div>
        }
      </div>
    </ion-content>
  `,
})
export class WalkthroughPage implements OnInit {
  constructor() {
    defineContent();
  }

  protected readonly user = signal<Customer>({ isLoggedin: false });
  /**
   * With a login hinted at start the screen stays blank until the stored record is read, so a
   * signed-in customer is not greeted on the way to the dashboard.
   */
  protected readonly checking = signal(storedLoginHinted());
  protected readonly greets = computed(() => !this.checking() && !this.user().isLoggedin);
  /**
   * Built over another walkthrough, it comes in four tasks: the content with its bar, the bar's
   * button, the greeting, its buttons. In fewer, a slow phase of a slow phone took one of them
   * past 50 ms.
   */
  protected readonly build = stagedBuild(LIVE_WALKTHROUGHS, 3);
  private readonly nav = inject(NavService);
  private readonly session = inject(CustomerSession);
  private readonly device = inject(DEVICE_PORT);

  ngOnInit(): void {
    void this.checkStoredLogin();
  }

  async checkStoredLogin(): Promise<void> {
    let signedIn = false;
    try {
      await this.device.ready();
      const record = await this.session.opening();
      if (record && record !== UNREADABLE) {
        signedIn = true;
        this.user.set(record);
        // Opened at a screen's address, the first walkthrough opens that screen instead.
        await this.nav.setRoot(this.nav.takeInitialDeepLink() ?? 'ListingPage');
      }
    } catch (error) {
      diag('WalkthroughPage: stored login check failed', describeFailure(error));
    } finally {
      this.checking.set(false);
      // The start script took a record the app does not read as a login: no dashboard follows,
      // so its early listing has no taker, and a later dashboard sends its own.
      if (!signedIn) void takeEarlyListing();
    }
  }

  skipIntro(): Promise<void> {
    return this.nav.setRoot('ListingPage');
  }
  goToLogin(): Promise<void> {
    return this.nav.push('LoginPage');
  }
  goToSignup(): Promise<void> {
    return this.nav.push('SignupPage');
  }
}
