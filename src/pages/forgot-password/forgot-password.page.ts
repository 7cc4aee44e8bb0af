import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonList } from '@ionic/angular';
import { AUTO_CLOSE_MS, FeedbackService } from '../../app/feedback.service';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { FormFieldComponent } from '../../components/validation/form-field.component';
import { FieldRules } from '../../components/validation/field-rules';
import { describeFailure, diag } from '../../config/diagnostics';
import { RegistrationProvider, RegistrationReply } from '../../providers/registration.provider';
import { CONNECTION_ERROR_TEXT, CONNECTION_ERROR_TITLE, INVALID_CREDENTIAL_TEXT } from '../../providers/shown-text';
import { statusIs } from '../../providers/wire';
import { watchControl } from '../../components/validation/field-rules';

export const RESET_OK_TITLE = 'Reset Password Sukses';
export const RESET_OK_TEXT = 'Silakan periksa email anda untuk langkah selanjutnya!';
export const RESET_TITLE = 'Reset Password';
export const INVALID_NUMBER_TEXT = 'Mohon masukan nomor pelanggan yang valid!';

/** Asks the backend to e-mail a password reset for a customer number. Never navigates by itself. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, IonContent, IonList, IonInput, IonButton, NavBarComponent, FormFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './forgot-password.page.scss',
  template: `
    <app-nav-bar title="Lupa Password?" [menu]="false" />
    <ion-content class="ion-padding">
      <form class="reset" [formGroup]="form" (ngSubmit)="recoverPassword()">
        <h1 class="heading">Reset Password anda</h1>
        <p class="intro">Silakan masukan email anda, sistem akan mengirimkan email untuk mereset password.</p>
        <ion-list class="fields" lines="full">
          <app-form-field [control]="form.controls.username" [message]="invalidText">
            <ion-input
              formControlName="username"
              type="text"
              inputmode="numeric"
              autocomplete="username"
              placeholder="Masukan Nomor Pelanggan Anda"
              aria-label="Nomor pelanggan"
              [maxlength]="9"
            />
          </app-form-field>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="invalid() || busy()">Reset Password</ion-button>
      </form>
    </ion-content>
  `,
})
export class ForgotPasswordPage {
  private readonly registration = inject(RegistrationProvider);
  private readonly feedback = inject(FeedbackService).forScreen('ForgotPasswordPage', { loading: 'single', alert: 'single' });
  protected readonly invalidText = INVALID_NUMBER_TEXT;

  readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [FieldRules.required, FieldRules.digitsOnly, FieldRules.maxLength(9)],
    }),
  });
  protected readonly invalid = watchControl(this.form, () => this.form.invalid);
  /** True while a request runs: a second tap sends nothing. */
  readonly busy = signal(false);

  async recoverPassword(): Promise<void> {
    if (this.busy() || this.form.invalid) return;
    this.busy.set(true);
    const value = this.form.controls.username.value;
    diag('exec: ForgotPasswordPage recoverPassword()', JSON.stringify(value));
    this.feedback.presentLoading();
    let result: RegistrationReply;
    try {
      result = await this.registration.forgotPassword(value.trim());
    } catch (error) {
      diag('ForgotPasswordPage: request failed', describeFailure(error));
      // The indicator stays with the alert, which lies above it; both go after 3 s.
      setTimeout(() => void this.feedback.hideLoading(), AUTO_CLOSE_MS);
      await this.feedback.presentAlert(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_TEXT, ['OK'], { autoClose: true, overLoading: true });
      return;
    } finally {
      this.busy.set(false);
    }
    await this.feedback.hideLoading();
    if (!result) {
      await this.feedback.presentAlert(RESET_TITLE, INVALID_CREDENTIAL_TEXT, ['OK'], { autoClose: true });
    } else if (statusIs(result, 'success')) {
      await this.feedback.presentAlert(RESET_OK_TITLE, RESET_OK_TEXT);
    } else {
      await this.feedback.presentAlert(RESET_TITLE, result.message);
    }
  }
}
