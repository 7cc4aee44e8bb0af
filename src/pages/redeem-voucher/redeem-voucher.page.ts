/*
 * Redeems a voucher code against the balance of the customer who was signed in when the screen
 * opened. Opening reads that customer, and until this succeeds the submit button stays disabled. A
 * submission passes one guard, confirms that the same customer is still signed in, registers the
 * attempt with the uncertain-change store, and then sends the request. The `sending` flag spans
 * that whole path, and each way out of it has to clear the flag again.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonList } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { FAILED, presentOutcome, runRequest, signedIn, stillSignedIn, watchAll } from '../../app/screen-request';
import { ChangeNotices } from '../../app/change-notice';
import { UncertainChangeComponent } from '../../components/uncertain-change/uncertain-change.component';
import { UncertainChanges } from '../../providers/uncertain-changes';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { FormFieldComponent } from '../../components/validation/form-field.component';
import { FieldRules, watchControl } from '../../components/validation/field-rules';
import { DEVICE_PORT } from '../../platform/device.port';
import { BcrmProvider } from '../../providers/bcrm.provider';
import type { VoucherRequest } from '../../providers/bcrm-requests';
import { diag } from '../../config/diagnostics';
import { CustomerSession, type Customer } from '../../providers/customer-session';

export const VOUCHER_MESSAGE = 'Mohon masukan kode rahasia voucher yang valid!';

/** Tops up the prepaid balance with the hidden code of a physical voucher. */
@Component({
  selector: 'app-redeem-voucher',
  imports: [ReactiveFormsModule, IonContent, IonList, IonInput, IonButton, NavBarComponent, FormFieldComponent, UncertainChangeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: '../login/form-screen.scss',
  template: `
    <app-nav-bar title="Top Up Voucher" />
    <ion-content class="ion-padding">
      <h2 class="lead">Silakan masukan 16 digit kode voucher fisik Tavenor anda.</h2>
      <form [formGroup]="redeemvcr" (ngSubmit)="submit()" novalidate>
        <ion-list lines="full" class="fields">
          <app-form-field [control]="redeemvcr.controls.hiddenNbr" [message]="message">
            <ion-input
              formControlName="hiddenNbr"
              type="text"
              inputmode="numeric"
              autocomplete="off"
              placeholder="Masukan Kode Rahasia Voucher"
              aria-label="Kode rahasia voucher"
              [maxlength]="16"
            />
          </app-form-field>
        </ion-list>
        <ion-button type="submit" expand="block" color="primary" class="submit" [disabled]="!canSubmit()">Top Up</ion-button>
      </form>
      <app-uncertain-change kind="voucher" />
    </ion-content>
  `,
})
export class RedeemVoucherPage implements OnInit {
  private readonly session = inject(CustomerSession);
  private readonly bcrm = inject(BcrmProvider);
  private readonly device = inject(DEVICE_PORT);
  private readonly notices = inject(ChangeNotices);
  private readonly uncertain = inject(UncertainChanges);
  private readonly feedback = inject(FeedbackService).forScreen('RedeemVoucherPage', {
    loading: 'plain',
    alert: 'plain',
    login: 'clearing',
    offline: 'root',
    error: 'alerting',
  });

  /**
   * Because of `nonNullable`, the control's value is a plain string that starts as ''. The length
   * rules admit 12 to 16 characters: 12 digits pass, while 11 digits or a letter among them keep
   * the form invalid.
   */
  readonly redeemvcr = inject(FormBuilder).nonNullable.group({
    hiddenNbr: ['', [FieldRules.required, FieldRules.minLength(12), FieldRules.maxLength(16), FieldRules.digitsOnly]],
  });
  protected readonly message = VOUCHER_MESSAGE;
  protected user: Customer | undefined;
  /**
   * `user` is a plain field, which `computed` cannot track. This signal is what makes `canSubmit`
   * recalculate once the customer has been read.
   */
  private readonly userRead = signal(false);
  /** True while a redemption is on its way: a second tap must not spend another voucher. */
  readonly sending = signal(false);
  /**
   * Turns the form's validity, a plain property, into something `canSubmit` can follow.
   */
  private readonly valid = watchControl(this.redeemvcr, () => this.redeemvcr.valid);
  readonly canSubmit = computed(() => this.valid() && this.userRead() && !this.sending());

  ngOnInit(): void {
    void this.loadUserCredentials();
  }

  async loadUserCredentials(): Promise<void> {
    // The session is read only after the device reports ready.
    await this.device.ready();
    this.user = await signedIn(this.session, this.feedback);
    if (this.user) this.userRead.set(true);
    // Not awaited, so the form becomes usable without waiting for the earlier uncertain vouchers
    // to refresh.
    if (this.user) void this.uncertain.refresh(this.user.username);
  }

  /** The form's submission, by the button or the keyboard's enter key. */
  async submit(): Promise<void> {
    // `execRedeemVoucher` does no checking of its own, so this guard is what turns down an invalid
    // code, an unread customer or a second submission.
    if (!this.canSubmit()) return;
    await this.execRedeemVoucher();
  }

  async execRedeemVoucher(): Promise<void> {
    diag('exec: RedeemVoucherPage execRedeemVoucher()');
    // Set before the first `await`. Set any later, a second tap during the session check would
    // still pass the guard in `submit`.
    this.sending.set(true);
    // The balance topped up is the stored customer's: a screen opened before another tab
    // signed in as someone else, or out, sends nothing.
    const customer = await stillSignedIn(this.session, this.feedback, this.user);
    if (!customer) {
      // No request runs on this path, so `settled` below never fires and the flag has to be
      // cleared here.
      this.sending.set(false);
      return;
    }
    const request: VoucherRequest = {
      customerNbr: customer.username,
      hiddenNbr: this.redeemvcr.controls.hiddenNbr.value,
    };
    // Kept until its result is known: only the code's last four digits are.
    const kept = this.uncertain.watch(request.customerNbr, { kind: 'voucher', code: request.hiddenNbr ?? '' });
    // `change` joins two watchers of the same request: the notice, whose callback calls
    // `kept.late()`, and `kept` itself.
    const reply = await runRequest(this.feedback, () => this.bcrm.execRedeemVoucher(request), {
      failure: 'error',
      settled: () => this.sending.set(false),
      change: watchAll(
        this.notices.watch(this.feedback, 'voucher', () => kept.late()),
        kept,
      ),
    });
    // `FAILED` is a marker and not a reply, so there is no outcome to present for it.
    if (reply !== FAILED) await presentOutcome(this.feedback, reply);
  }
}
