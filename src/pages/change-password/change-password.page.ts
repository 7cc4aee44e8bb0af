/*
 * Fills in what the shared PasswordStep leaves open for the first screen: its texts, the backend
 * check and the way on. A submit runs through the base class, which passes the typed value to
 * check and, after a "success" reply, passes that same value to next.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { PasswordCheckResult } from '../../providers/auth.provider';
import { PasswordStep, StepTexts } from './password-step';
import { STEP_IMPORTS } from './step-imports';

/** Step 1 of the password change: the backend confirms the current password. */
@Component({
  selector: 'app-change-password',
  imports: STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './password-step.html',
  styleUrl: '../login/form-screen.scss',
})
export class ChangePasswordPage extends PasswordStep {
  protected readonly screen = 'ChangePasswordPage';
  protected readonly operation = 'checkOldPassword';
  protected readonly texts: StepTexts = {
    line1: 'Silakan masukan',
    line2: 'password anda.',
    placeholder: 'Masukan password anda',
    button: 'Validasi Password',
    autocomplete: 'current-password',
  };
  protected readonly refusalText = 'Silakan masukan password anda dengan benar!';
  // At this step "error" and "warning" are refusals like any other.
  protected readonly showsBackendMessage = false;

  checkOldPassword(): Promise<void> {
    return this.submit();
  }

  protected check(value: string): Promise<PasswordCheckResult> {
    return this.auth.checkPassword(this.username, value);
  }

  protected next(value: string): Promise<void> {
    // The value just confirmed travels on as oldpass, because both later steps send it again with
    // their own checks.
    return this.nav.push('NewPasswordPage', { oldpass: value });
  }
}
