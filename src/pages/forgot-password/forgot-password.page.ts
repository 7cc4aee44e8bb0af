/*
 * Takes a customer number, asks the backend to start a password reset and reports the outcome in
 * an alert. The form calls recoverPassword(), which refuses invalid input and repeated taps, then
 * passes the request to runRequest together with what to do on failure and on completion. What
 * comes back is either FAILED, an empty result or a reply with a status, and each leads to its own
 * ending. The busy signal links the method to the button, which stays disabled while a request
 * runs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonList } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { FAILED, connectionAlert, runRequest } from '../../app/screen-request';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { CustomerNumberFieldComponent, customerNumberControl } from '../../components/validation/customer-number-field.component';
import { diag } from '../../config/diagnostics';
import { RegistrationProvider } from '../../providers/registration.provider';
import { INVALID_CREDENTIAL_TEXT } from '../../providers/shown-text';
import { statusIs } from '../../providers/wire';
import { watchControl } from '../../components/validation/field-rules';

export const RESET_OK_TITLE = 'Reset Password Sukses';
export const RESET_OK_TEXT = 'Silakan periksa email anda untuk langkah selanjutnya!';
/**
 * Shared by the refusal and the missing result; only success has a title of its own.
 */
export const RESET_TITLE = 'Reset Password';

/** Asks the backend to e-mail a password reset for a customer number. Never navigates by itself. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, IonContent, IonList, IonButton, NavBarComponent, CustomerNumberFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: '../login/form-screen.scss',
  template: `
    <app-nav-bar title="Lupa Password?" [menu]="false" />
    <ion-content class="ion-padding">
      <form class="step" [formGroup]="form" (ngSubmit)="recoverPassword()">
        <h1 class="heading has-intro">Reset Password anda</h1>
        <p class="intro">Silakan masukan email anda, sistem akan mengirimkan email untuk mereset password.</p>
        <ion-list class="fields" lines="full">
          <app-customer-number-field [control]="form.controls.username" />
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="invalid() || busy()">Reset Password</ion-button>
      </form>
    </ion-content>
  `,
})
export class ForgotPasswordPage {
  private readonly registration = inject(RegistrationProvider);
  private readonly feedback = inject(FeedbackService).forScreen('ForgotPasswordPage', { loading: 'single', alert: 'single' });

  readonly form = new FormGroup({
    username: customerNumberControl(),
  });
  /**
   * Turns the form's state into a signal the OnPush template can follow. It reads the form, so it
   * must stay below it.
   */
  protected readonly invalid = watchControl(this.form, () => this.form.invalid);
  /** True while a request runs: a second tap sends nothing. */
  readonly busy = signal(false);

  async recoverPassword(): Promise<void> {
    // Both conditions are read before the first await, and busy is set right after, so a second
    // call in the same moment already finds it true.
    if (this.busy() || this.form.invalid) return;
    this.busy.set(true);
    // Taken before the request starts, so later typing cannot change the number that is sent.
    const value = this.form.controls.username.value;
    // The step alone, never the customer number typed.
    diag('exec: ForgotPasswordPage recoverPassword()');
    const result = await runRequest(this.feedback, () => this.registration.forgotPassword(value.trim()), {
      // The indicator stays with the alert, which lies above it; both go after 3 s.
      failure: connectionAlert(this.feedback, 'ForgotPasswordPage: request failed', { overIndicator: true }),
      // The one place where busy is cleared; without it the button would stay disabled after the
      // first request.
      settled: () => this.busy.set(false),
    });
    // A failed request has already had its connection alert, so nothing more may be shown.
    if (result === FAILED) return;
    // Tested before the status, because false has neither a status nor a message to read.
    if (!result) {
      await this.feedback.presentAlert(RESET_TITLE, INVALID_CREDENTIAL_TEXT, ['OK'], { autoClose: true });
    } else if (statusIs(result, 'success')) {
      // Without autoClose the alert waits for "OK", which gives the user time to read the next
      // step.
      await this.feedback.presentAlert(RESET_OK_TITLE, RESET_OK_TEXT);
    } else {
      await this.feedback.presentAlert(RESET_TITLE, result.message);
    }
  }
}
