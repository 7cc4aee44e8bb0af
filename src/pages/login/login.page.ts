/*
 * Shows the login form and turns a login outcome into either the dashboard or an alert. Both the
 * form's submit() and the automatic re-login at start end in doLogin(), which owns the loading
 * indicator, the busy flag and the choice of alert. A false answer from the client means wrong
 * credentials, while a thrown error is told apart by its class. On success the dashboard becomes
 * root instead of being pushed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonList } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { CONNECTION_ERROR_TEXT, MISSING_REPLY_TEXT, PROBLEM_TITLE } from '../../providers/shown-text';
import { NavService } from '../../app/nav.service';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { PasswordToggleComponent, PasswordToggleInputDirective } from '../../components/password-toggle/password-toggle.component';
import { FormFieldComponent } from '../../components/validation/form-field.component';
import { CustomerNumberFieldComponent, customerNumberControl } from '../../components/validation/customer-number-field.component';
import { FieldRules, watchControl } from '../../components/validation/field-rules';
import { DEVICE_PORT } from '../../platform/device.port';
import { CustomerSession } from '../../providers/customer-session';
import { AuthProvider, LoginNotStoredError } from '../../providers/auth.provider';
import { describeFailure, diag } from '../../config/diagnostics';

export const LOGIN_FAILED_TITLE = 'Login Gagal';
export const LOGIN_FAILED_TEXT = 'Maaf username atau password salah!';

/** Signs the customer in; re-logs in by itself while a credential record is stored. */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonInput,
    IonButton,
    NavBarComponent,
    PasswordToggleComponent,
    PasswordToggleInputDirective,
    FormFieldComponent,
    CustomerNumberFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './form-screen.scss',
  template: `
    <app-nav-bar title="Login" />
    <ion-content class="ion-padding">
      <h2 class="lead">Silakan masukan<br />nomor pelanggan dan password anda.</h2>
      <form [formGroup]="login" (ngSubmit)="submit()" novalidate>
        <ion-list lines="full" class="fields">
          <app-customer-number-field [control]="login.controls.username" />
          <app-form-field [control]="login.controls.password" message="Mohon masukan password yang valid!">
            <app-password-toggle>
              <ion-input
                appPasswordToggleInput
                formControlName="password"
                type="password"
                autocomplete="current-password"
                placeholder="Masukan Password Anda"
                aria-label="Password"
              />
            </app-password-toggle>
          </app-form-field>
        </ion-list>
        <ion-button class="submit" type="submit" expand="block" [disabled]="!formValid()">Log in</ion-button>
      </form>
      <div class="links">
        <ion-button fill="clear" size="small" (click)="goToForgotPassword()">Lupa Password?</ion-button>
        <ion-button fill="clear" size="small" (click)="goToSignup()">Daftar!</ion-button>
      </div>
    </ion-content>
  `,
})
export class LoginPage implements OnInit {
  private readonly fb = inject(FormBuilder);
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(CustomerSession);
  private readonly nav = inject(NavService);
  private readonly device = inject(DEVICE_PORT);
  private readonly feedback = inject(FeedbackService).forScreen('LoginPage', {
    loading: 'plain',
    alert: 'plain',
    error: 'silent',
  });

  /**
   * Non-nullable controls go back to '' instead of null on a reset, so submit() can hand plain
   * strings to doLogin(), which calls trim() on the number.
   */
  protected readonly login = this.fb.nonNullable.group({
    username: customerNumberControl(),
    password: ['', [FieldRules.required]],
  });
  /**
   * The form's validity as a signal, which the template reads for the button; with OnPush a signal
   * read there marks the view for a new check when it changes.
   */
  protected readonly formValid = watchControl(this.login, () => this.login.valid);
  /** The screen the login makes root. */
  readonly parentPage = 'ListingPage' as const;
  /**
   * True from the start of a doLogin() until its finally block; shared by the form and the
   * automatic re-login, so that the two cannot overlap.
   */
  private readonly busy = signal(false);

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for the hook. autoRelogin() catches its own failures,
    // so the dropped promise leaves no unhandled rejection.
    void this.autoRelogin();
  }

  /** With a stored record, signs in again at once with its customer number and password. */
  async autoRelogin(): Promise<void> {
    try {
      // Comes before the session read, so the stored record is not asked for until the device
      // reports ready.
      await this.device.ready();
      // The stored record with its password, read now for this one login and never kept. A
      // store that cannot be read gives none: the screen waits, and nothing stored is touched.
      const record = await this.session.read();
      if (!record) return;
      diag('exec: LoginPage automatic re-login');
      // Record fields need not be strings: a number 100000001 becomes '100000001', and a missing
      // field becomes '' where String() alone would give 'undefined'. This path does not pass the
      // form, so its validators do not apply here.
      await this.doLogin(String(record.username ?? ''), String(record.password ?? ''));
    } catch (error) {
      // Reached when the device or the session read fails. It is only logged and the form stays
      // usable; a failed login does not come here by itself, since doLogin() handles that with its
      // own alert.
      diag('LoginPage: automatic re-login failed', describeFailure(error));
    }
  }

  protected submit(): void {
    // The disabled button also blocks the keyboard's enter key.
    if (!this.login.valid) return;
    // Both values leave the form as typed; doLogin() does the trimming for this path and for the
    // stored record alike.
    const { username, password } = this.login.getRawValue();
    void this.doLogin(username, password);
  }

  /**
   * Runs one login from indicator to outcome. The username is trimmed and the password is not. The
   * promise resolves to nothing in each case, so callers learn the result only from the screen
   * that follows or the alert.
   */
  async doLogin(username: string, password: string): Promise<void> {
    // No await stands between this check and the set below, so two calls in quick succession
    // cannot both get through. The second returns without an indicator, a request or an alert.
    if (this.busy()) return;
    this.busy.set(true);
    diag('exec: LoginPage doLogin()');
    this.feedback.presentLoading();
    try {
      const ok = await this.auth.login(username.trim(), password);
      if (ok) {
        // The indicator is closed before the screen changes, so that it does not stay over the
        // dashboard.
        await this.feedback.hideAllLoading();
        await this.nav.setRoot(this.parentPage, {}, { animated: true });
      } else {
        // Awaited before the alert, so the alert does not open while the indicator is still up.
        await this.feedback.hideLoading();
        await this.feedback.presentAlert(LOGIN_FAILED_TITLE, LOGIN_FAILED_TEXT, ['OK'], { autoClose: true });
      }
    } catch (error) {
      // The error is handed to the feedback service first; the alert the user sees is chosen
      // below, after the indicator has closed.
      await this.feedback.handleError(error);
      await this.feedback.hideLoading();
      if (error instanceof LoginNotStoredError) {
        // The backend said yes but the device kept nothing: a problem, not a wrong password.
        await this.feedback.presentAlert(PROBLEM_TITLE, MISSING_REPLY_TEXT, ['OK'], { autoClose: true });
      } else {
        await this.feedback.presentAlert('Error', CONNECTION_ERROR_TEXT, ['OK'], { autoClose: true });
      }
    } finally {
      // Runs on success, refusal and error alike. Without it one failed attempt would make each
      // later submit return at the busy check.
      this.busy.set(false);
    }
  }

  goToForgotPassword(): Promise<void> {
    // Pushed rather than set as root, so the login screen stays beneath and the user can go back
    // to it.
    return this.nav.push('ForgotPasswordPage');
  }

  goToSignup(): Promise<void> {
    return this.nav.push('SignupPage');
  }
}
