/*
 * Validates a customer number and an optional device code, asks the backend about them and opens
 * the detail screen when the reply reports success. The form calls submit(), which guards against
 * repeated and invalid submissions and then hands over to getCustInfo() for the request and its
 * outcome. Three signals drive the template: valid and looking decide whether the button is
 * enabled, and submitAttempt lets the fields show their messages. Failures, refusals and empty
 * replies leave the user on this screen with the form as it was.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonList } from '@ionic/angular';
import { FeedbackService } from '../../app/feedback.service';
import { FAILED, runRequest } from '../../app/screen-request';
import { NavService } from '../../app/nav.service';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { FormFieldComponent } from '../../components/validation/form-field.component';
import { CustomerNumberFieldComponent, customerNumberControl } from '../../components/validation/customer-number-field.component';
import { FieldRules, watchControl } from '../../components/validation/field-rules';
import { BcrmProvider } from '../../providers/bcrm.provider';
import { INVALID_DATA_TEXT, MISSING_REPLY_TEXT } from '../../providers/shown-text';
import type { CustomerRequest } from '../../providers/bcrm-requests';
import { diag } from '../../config/diagnostics';
import { statusIs } from '../../providers/wire';

/**
 * The field gets this one text, whether the code is too long or holds a wrong character.
 */
export const DEVICE_ID_MESSAGE = 'Mohon masukan kode perangkat yang valid!';

/** Looks a customer number up at the backend and, when it is known, opens the customer detail. */
@Component({
  selector: 'app-customer-info',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonInput,
    IonButton,
    NavBarComponent,
    FormFieldComponent,
    CustomerNumberFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './customer-info.page.scss',
  template: `
    <app-nav-bar title="Info Pelanggan" />
    <ion-content class="ion-padding">
      <form [formGroup]="custinfo" (ngSubmit)="submit()" novalidate>
        <ion-list lines="full" class="fields">
          <app-customer-number-field [control]="custinfo.controls.customerNbr" [submitAttempt]="submitAttempt()" autocomplete="off" />
          <app-form-field [control]="custinfo.controls.deviceId" [message]="deviceIdMessage" [submitAttempt]="submitAttempt()">
            <ion-input
              formControlName="deviceId"
              type="text"
              autocomplete="off"
              placeholder="Masukan Kode Perangkat Anda"
              aria-label="Kode perangkat"
              [maxlength]="14"
            />
          </app-form-field>
        </ion-list>
        <ion-button type="submit" expand="block" color="primary" class="submit" [disabled]="!valid() || looking()"
          >Lihat Info Pelanggan</ion-button
        >
      </form>
    </ion-content>
  `,
})
export class CustomerInfoPage {
  private readonly bcrm = inject(BcrmProvider);
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService).forScreen('CustomerInfoPage', {
    loading: 'single',
    alert: 'single',
    error: 'alerting',
  });

  /**
   * nonNullable types both values as strings, so the trim() calls in getCustInfo() need no null
   * check.
   */
  readonly custinfo = inject(FormBuilder).nonNullable.group({
    customerNbr: customerNumberControl(),
    deviceId: ['', [FieldRules.maxLength(14), FieldRules.lettersAndDigits]],
  });
  protected readonly deviceIdMessage = DEVICE_ID_MESSAGE;
  /** Set by the first submission: from then on an invalid field shows its message unchanged. */
  readonly submitAttempt = signal(false);
  /**
   * The form's own valid is a plain property, which would not make an OnPush view render again;
   * the template needs it as a signal. The group must be declared above this line, as fields are
   * initialised in order.
   */
  readonly valid = watchControl(this.custinfo, () => this.custinfo.valid);
  /** A lookup on its way: a second tap would push the detail screen twice. */
  readonly looking = signal(false);

  /** The form's submission, by the button or the keyboard's enter key. */
  async submit(): Promise<void> {
    // The check and the set(true) below run without an await between them, so two taps in a row
    // cannot both pass.
    if (this.looking()) return;
    if (!this.custinfo.valid) {
      this.submitAttempt.set(true);
      return;
    }
    this.looking.set(true);
    try {
      await this.getCustInfo();
    } finally {
      // In finally, so that a lookup that throws does not leave the button disabled for good. The
      // await above also keeps looking true until the push or the alert call has finished.
      this.looking.set(false);
    }
  }

  /**
   * Checks neither validity nor a running lookup; that is the work of submit(), which screen code
   * should call instead.
   */
  async getCustInfo(): Promise<void> {
    diag('exec: CustomerInfoPage getCustInfo()');
    const reply = await runRequest(
      this.feedback,
      () => {
        this.submitAttempt.set(true);
        const { customerNbr, deviceId } = this.custinfo.getRawValue();
        // The device code is checked on this screen but travels nowhere.
        const request: CustomerRequest = { customerNbr: customerNbr.trim(), deviceId: deviceId.trim() };
        return this.bcrm.getCustomerInfo(request);
      },
      { failure: 'error' },
    );
    // FAILED has to be sorted out before the reply is judged: the failure option has already dealt
    // with it, and a second alert would follow otherwise.
    if (reply === FAILED) return;
    if (reply && statusIs(reply, 'success')) {
      await this.nav.push('CustomerInfoDetailPage');
    } else {
      // A reply such as { status: 'error' } gives the invalid-data text, while false gives the
      // missing-reply text. The backend's own message is not shown.
      await this.feedback.presentAlert('Gagal', reply ? INVALID_DATA_TEXT : MISSING_REPLY_TEXT, ['OK'], { autoClose: true });
    }
  }
}
