/*
 * Takes the current password as an input and has the backend judge a new one beside it. A submit
 * runs through PasswordStep, which calls check with the typed value and calls next only after a
 * "success" reply; a refusal leaves the customer here with an alert.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PasswordCheckResult } from '../../providers/auth.provider';
import { WRONG_PASSWORD_TEXT } from '../../providers/shown-text';
import { PasswordStep, StepTexts } from './password-step';
import { STEP_IMPORTS } from './step-imports';

/** Step 2 of the password change: the backend judges the new password. */
@Component({
  selector: 'app-new-password',
  imports: STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './password-step.html',
  styleUrl: '../login/form-screen.scss',
})
export class NewPasswordPage extends PasswordStep {
  /** The current password confirmed at step 1. */
  readonly oldpass = input('');

  protected readonly screen = 'NewPasswordPage';
  protected readonly operation = 'checkNewPassword';
  protected readonly texts: StepTexts = {
    line1: 'Silakan masukan',
    line2: 'password baru anda.',
    placeholder: 'Masukan password baru anda',
    button: 'Validasi Password Baru',
    autocomplete: 'new-password',
  };
  protected readonly refusalText = WRONG_PASSWORD_TEXT;
  /**
   * Only "error" and "warning" show the backend's message; a status such as "failed" still gets
   * refusalText.
   */
  protected readonly showsBackendMessage = true;

  checkNewPassword(): Promise<void> {
    return this.submit();
  }

  protected check(value: string): Promise<PasswordCheckResult> {
    return this.auth.checkNewPassword(this.username, this.oldpass(), value);
  }

  protected next(value: string): Promise<void> {
    // Both passwords go along, since the last step sends them together with the repetition.
    return this.nav.push('ConfirmPasswordPage', { oldpass: this.oldpass(), newpass: value });
  }
}
