import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ChangeNotices } from '../../app/change-notice';
import type { ChangeWatch } from '../../app/screen-request';
import type { PasswordCheckResult } from '../../providers/auth.provider';
import { describeFailure, diag } from '../../config/diagnostics';
import { WRONG_PASSWORD_TEXT } from '../../providers/shown-text';
import { PasswordStep, StepTexts } from './password-step';
import { STEP_IMPORTS } from './step-imports';

export const CHANGED_TITLE = 'Ubah Password Sukses!';
export const CHANGED_TEXT = 'Password anda telah berhasil diubah!';

/** Step 3 of the password change: the backend compares the repetition and changes the password. */
@Component({
  selector: 'app-confirm-password',
  imports: STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './password-step.html',
  styleUrl: '../login/form-screen.scss',
})
export class ConfirmPasswordPage extends PasswordStep {
  readonly oldpass = input('');
  /** The new password accepted at step 2. */
  readonly newpass = input('');

  protected readonly screen = 'ConfirmPasswordPage';
  protected readonly operation = 'confirmNewPassword';
  protected readonly texts: StepTexts = {
    line1: 'Silakan masukan ulang',
    line2: 'password baru anda untuk mengkonfirmasi.',
    placeholder: 'Masukan ulang password baru anda',
    button: 'Konfirmasi Password Baru',
    autocomplete: 'new-password',
  };
  protected readonly refusalText = WRONG_PASSWORD_TEXT;
  protected readonly showsBackendMessage = true;

  private readonly notices = inject(ChangeNotices);

  /** The confirmation changes the password: a late reply gets the notice. */
  protected override changeWatch(): ChangeWatch {
    return this.notices.watch(this.feedback, 'password');
  }

  confirmNewPassword(): Promise<void> {
    return this.submit();
  }

  protected check(value: string): Promise<PasswordCheckResult> {
    return this.auth.confirmNewPassword(this.username, this.oldpass(), this.newpass(), value);
  }

  protected async next(): Promise<void> {
    // The backend now holds the new password; the kept one must follow, or the next
    // automatic re-login would be refused and drop the stored login.
    try {
      await this.auth.updateStoredPassword(this.newpass(), this.username);
    } catch (error) {
      diag('ConfirmPasswordPage: keeping the new password failed', describeFailure(error));
    }
    await Promise.all([this.feedback.presentAlert(CHANGED_TITLE, CHANGED_TEXT), this.nav.setRoot('SettingsPage', {}, { animated: true })]);
  }
}
