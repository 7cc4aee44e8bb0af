import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { FieldRules } from './field-rules';
import { FormFieldComponent } from './form-field.component';

export const CUSTOMER_NUMBER_MESSAGE = 'Mohon masukan nomor pelanggan yang valid!';

/** A customer number: required, at most 9 characters, digits only. */
export function customerNumberControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [FieldRules.required, FieldRules.maxLength(9), FieldRules.digitsOnly] });
}

/** The customer-number input with its message, as the login, password-reset and lookup screens show it. */
@Component({
  selector: 'app-customer-number-field',
  imports: [ReactiveFormsModule, IonInput, FormFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <app-form-field [control]="control()" [message]="message" [submitAttempt]="submitAttempt()">
      <ion-input
        [formControl]="control()"
        type="text"
        inputmode="numeric"
        [autocomplete]="autocomplete()"
        placeholder="Masukan Nomor Pelanggan Anda"
        aria-label="Nomor pelanggan"
        [maxlength]="9"
      />
    </app-form-field>
  `,
})
export class CustomerNumberFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly submitAttempt = input(false);
  /** "username" where a password manager may fill it in; "off" for looking up another customer. */
  readonly autocomplete = input<'username' | 'off'>('username');
  protected readonly message = CUSTOMER_NUMBER_MESSAGE;
}
