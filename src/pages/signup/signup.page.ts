/*
 * Shows the sign-up form and sends its values to the backend. A submit reads the form group, marks
 * the screen busy and passes the request through `runRequest`, which gives back either a reply or
 * the `FAILED` marker. The reply then decides what follows: a success replaces the screen with the
 * login page and shows an alert there, while a refusal leaves the form as it was under an alert.
 * The `FIELDS` table drives the template, and its names tie the inputs to the controls of the
 * group. The `invalid` and `busy` signals together hold the submit button back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import type { AutocompleteTypes } from '@ionic/core';
import { APP_CONFIG } from '../../config/app-config';
import { FeedbackService } from '../../app/feedback.service';
import { NavService } from '../../app/nav.service';
import { FAILED, connectionAlert, runRequest } from '../../app/screen-request';
import { NavBarComponent } from '../../components/nav-bar/nav-bar.component';
import { FieldRules } from '../../components/validation/field-rules';
import { InAppBrowser } from '../../platform/browser.service';
import { diag } from '../../config/diagnostics';
import { RegistrationProvider, SignupRequest } from '../../providers/registration.provider';
import { INVALID_CREDENTIAL_TEXT } from '../../providers/shown-text';
import { statusIs } from '../../providers/wire';
import { watchControl } from '../../components/validation/field-rules';

export const SIGNUP_OK_TITLE = 'Pendaftaran Sukses';
export const SIGNUP_OK_TEXT = 'Anda akan menerima email dari Tavenor untuk konfirmasi email dan ikuti langkah selanjutnya!';
export const SIGNUP_FAILED_TITLE = 'Pendaftaran Gagal';

/**
 * A factory, since a control holds its own value and cannot be shared between fields. With
 * `nonNullable` the value is typed as a string rather than string or null, which lets
 * `getRawValue()` fit `SignupRequest`.
 */
const required = () => new FormControl('', { nonNullable: true, validators: [FieldRules.required] });

/** Fields in the order the form shows them. */
const FIELDS: {
  /**
   * Serves as both the `formControlName` and the `track` key of the template, so it must be unique
   * here and exist in the form group below. A new field needs an entry in both places.
   */
  name: keyof SignupRequest;
  label: string;
  type: 'text' | 'password';
  autocomplete: AutocompleteTypes;
  /**
   * Left out, it is undefined and Angular sets no `inputmode` attribute, as for `deviceNbr`.
   */
  inputmode?: string;
}[] = [
  { name: 'customerNbr', label: 'Nomor Pelanggan Tavenor', type: 'text', autocomplete: 'off', inputmode: 'numeric' },
  { name: 'deviceNbr', label: 'Nomor STB/Smartcard', type: 'text', autocomplete: 'off' },
  { name: 'email', label: 'Email', type: 'text', autocomplete: 'email', inputmode: 'email' },
  { name: 'mobilePhone', label: 'Nomor HP', type: 'text', autocomplete: 'tel', inputmode: 'tel' },
  { name: 'password', label: 'Password', type: 'password', autocomplete: 'new-password' },
  { name: 'pswdRepeat', label: 'Konfirmasi Password', type: 'password', autocomplete: 'new-password' },
];

/**
 * A subscriber creates the app account. Every judgement (formats, matching passwords,
 * whether the subscription exists) is the backend's; the form only asks for six values.
 */
@Component({
  selector: 'app-signup',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, NavBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  styleUrl: './signup.page.scss',
  template: `
    <app-nav-bar title="Daftar" [menu]="false" />
    <ion-content class="ion-padding">
      <form class="signup" [formGroup]="form" (ngSubmit)="doSignup()">
        <h1 class="heading">Silakan masukan data pelanggan Tavenor anda</h1>
        <ion-list class="fields" lines="full">
          @for (f of fields; track f.name) {
            <ion-item>
              <ion-input
                [formControlName]="f.name"
                [type]="f.type"
                [label]="f.label"
                labelPlacement="floating"
                [autocomplete]="f.autocomplete"
                [attr.inputmode]="f.inputmode"
                [clearOnEdit]="false"
              />
            </ion-item>
          }
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="invalid() || busy()">Daftar My Tavenor</ion-button>
        <p class="terms">
          Dengan menekan tombol Daftar My Tavenor anda menyetujui
          <a [href]="termsUrl" (click)="openTerms($event)">Ketentuan Penggunaan</a>
          aplikasi ini.
        </p>
        <p class="skip">atau <button type="button" class="text-link" (click)="skipIntro()">Lewati</button></p>
      </form>
    </ion-content>
  `,
})
export class SignupPage {
  private readonly registration = inject(RegistrationProvider);
  private readonly nav = inject(NavService);
  private readonly browser = inject(InAppBrowser);
  private readonly feedback = inject(FeedbackService).forScreen('SignupPage', { loading: 'plain', alert: 'plain' });
  protected readonly termsUrl = inject(APP_CONFIG).termCondMyTVRUrl;
  protected readonly fields = FIELDS;

  readonly form = new FormGroup({
    customerNbr: required(),
    deviceNbr: required(),
    email: required(),
    mobilePhone: required(),
    password: required(),
    pswdRepeat: required(),
  });
  /**
   * A signal rather than a plain read of `form.invalid`: the component is OnPush, and the template
   * reads it to enable the button once the form becomes valid.
   */
  protected readonly invalid = watchControl(this.form, () => this.form.invalid);
  /** True while a sign-up is under way: a second tap sends nothing. */
  readonly busy = signal(false);

  async doSignup(): Promise<void> {
    // The disabled button does not cover direct calls, so the method checks for itself. No await
    // lies between this check and setting `busy`, so two calls in a row cannot both get through.
    if (this.busy() || this.form.invalid) return;
    this.busy.set(true);
    // Exactly as typed: nothing trimmed, nothing normalised.
    const request: SignupRequest = this.form.getRawValue();
    // The step alone: every field of the form is the customer's own data.
    diag('exec: SignupPage doSignup()');
    const result = await runRequest(this.feedback, () => this.registration.signup(request), {
      failure: connectionAlert(this.feedback, 'SignupPage: sign-up failed'),
      hide: 'all',
      // The one place that lowers `busy` again; without it the button would stay disabled after
      // the first attempt.
      settled: () => this.busy.set(false),
    });
    // The `failure` handler passed above covers this case, so no second alert is raised here.
    if (result === FAILED) return;
    // An empty reply carries no message of its own, so a fixed text stands in. This branch must
    // come first, because the last one reads `result.message`.
    if (!result) {
      await this.feedback.presentAlert(SIGNUP_FAILED_TITLE, INVALID_CREDENTIAL_TEXT, ['OK'], { autoClose: true });
    } else if (statusIs(result, 'success')) {
      // Awaited before the alert, so the confirmation appears over the login page and not over the
      // form.
      await this.nav.setRoot('LoginPage', {}, { animated: true });
      await this.feedback.presentAlert(SIGNUP_OK_TITLE, SIGNUP_OK_TEXT);
    } else {
      // A reply with another status keeps the customer on the form with the typed values, and
      // shows the message that came with it.
      await this.feedback.presentAlert(SIGNUP_FAILED_TITLE, result.message);
    }
  }

  /** The terms page of the build, in the in-app browser; this screen stays as it is. */
  async openTerms(event?: Event): Promise<void> {
    // Keeps the link from loading the terms in place of the app, which would lose the half-filled
    // form.
    event?.preventDefault();
    await this.browser.open(this.termsUrl);
  }

  skipIntro(): Promise<void> {
    return this.nav.setRoot('ListingPage');
  }
}
