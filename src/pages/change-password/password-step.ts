import { Directive, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { FAILED, connectionAlert, runRequest, stillSignedIn, type ChangeWatch } from '../../app/screen-request';
import { FieldRules } from '../../components/validation/field-rules';
import { AuthProvider, PasswordCheckResult } from '../../providers/auth.provider';
import { diag } from '../../config/diagnostics';
import { CustomerSession, UNREADABLE, type Customer } from '../../providers/customer-session';
import { statusIs } from '../../providers/wire';
import { watchControl } from '../../components/validation/field-rules';

export type StepScreen = 'ChangePasswordPage' | 'NewPasswordPage' | 'ConfirmPasswordPage';

/** What a step shows: the heading lines, the field's placeholder and the button. */
export interface StepTexts {
  readonly line1: string;
  readonly line2: string;
  readonly placeholder: string;
  readonly button: string;
  readonly autocomplete: 'current-password' | 'new-password';
}

export const WRONG_PASSWORD_TITLE = 'Password Salah!';
export const ERROR_TITLE = 'Error!';

/**
 * One step of the password change: a single required password field whose value the
 * backend checks before the next step opens. Each step says which check it runs, what
 * a refusal says and what follows a "success"; the rest is shared.
 */
@Directive()
export abstract class PasswordStep implements OnInit {
  protected abstract readonly screen: StepScreen;
  /** The step's operation name, for the diagnostic line. */
  protected abstract readonly operation: string;
  protected abstract readonly texts: StepTexts;
  /** Sub-title of "Password Salah!" on this step. */
  protected abstract readonly refusalText: string;
  /** Whether "error"/"warning" show the backend's message (steps 2 and 3) or count as a refusal (step 1). */
  protected abstract readonly showsBackendMessage: boolean;

  protected readonly auth = inject(AuthProvider);
  private readonly session = inject(CustomerSession);
  protected readonly nav = inject(NavService);
  private readonly feedbackService = inject(FeedbackService);
  private feedbackCache?: ReturnType<FeedbackService['forScreen']>;

  readonly field = new FormControl('', { nonNullable: true, validators: [FieldRules.required] });
  readonly form = new FormGroup({ password: this.field });
  /** Invalid mark: once edited and empty (no message text on these screens). */
  protected readonly invalid = watchControl(this.field, () => this.field.invalid);
  /** True while this step's check is under way: a second tap sends nothing. */
  readonly busy = signal(false);

  /** The stored customer number; every check sends this one. */
  protected username: unknown;
  private customer: Customer | undefined;
  private loaded: Promise<void> = Promise.resolve();

  protected get feedback() {
    this.feedbackCache ??= this.feedbackService.forScreen(this.screen, { loading: 'plain', alert: 'plain', offline: 'root' });
    return this.feedbackCache;
  }

  ngOnInit(): void {
    this.loaded = this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    try {
      const customer = await this.session.opening();
      if (!customer || customer === UNREADABLE) return;
      this.customer = customer;
      this.username = customer.username;
    } catch (error) {
      await this.feedback.handleOffline(error);
    }
  }

  /** The watch of a step that changes something at the backend (the last one). */
  protected changeWatch(): ChangeWatch | undefined {
    return undefined;
  }

  /** Runs the step's check on submit. */
  async submit(): Promise<void> {
    if (this.busy() || this.field.invalid) return;
    this.busy.set(true);
    try {
      await this.loaded;
      const value = this.field.value;
      diag(`exec: ${this.screen} ${this.operation}()`);
      // Every check goes for the stored customer: after another tab signed in as someone
      // else, or out, this step sends nothing and takes the login screen.
      if (!(await stillSignedIn(this.session, this.feedback, this.customer))) return;
      const result = await runRequest(this.feedback, () => this.check(value), {
        failure: connectionAlert(this.feedback, this.screen + ': check failed'),
        hide: 'all',
        change: this.changeWatch(),
      });
      if (result !== FAILED) await this.react(result, value);
    } finally {
      this.busy.set(false);
    }
  }

  private async react(result: PasswordCheckResult, value: string): Promise<void> {
    if (statusIs(result, 'success')) {
      await this.next(value);
      return;
    }
    if (this.showsBackendMessage && (statusIs(result, 'error') || statusIs(result, 'warning'))) {
      const message = typeof result === 'object' ? result.message : undefined;
      await this.feedback.presentAlert(ERROR_TITLE, message, ['OK'], { autoClose: true });
      return;
    }
    await this.feedback.presentAlert(WRONG_PASSWORD_TITLE, this.refusalText, ['OK'], { autoClose: true });
  }

  /** The step's backend check with the typed value. */
  protected abstract check(value: string): Promise<PasswordCheckResult>;
  /** What a "success" leads to. */
  protected abstract next(value: string): Promise<void>;
}
