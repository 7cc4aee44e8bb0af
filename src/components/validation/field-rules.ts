import { AbstractControl, Validators, type ValidatorFn } from '@angular/forms';

/**
 * The field validators the forms use. Angular's own have exactly the meanings we need:
 * an empty value passes every rule but `required`, and a pattern must match the whole value.
 */
export const FieldRules = {
  required: Validators.required,
  minLength: (n: number): ValidatorFn => Validators.minLength(n),
  maxLength: (n: number): ValidatorFn => Validators.maxLength(n),
  /** "[0-9]*": digits only. */
  digitsOnly: Validators.pattern('[0-9]*'),
  /** "[a-zA-Z0-9]*": letters and digits only. */
  lettersAndDigits: Validators.pattern('[a-zA-Z0-9]*'),
} as const;

/**
 * The inline message rule: a field shows its message (and its invalid mark) while it is
 * invalid and the user has changed it at least once, or the screen set `submitAttempt`.
 */
export function showsMessage(control: AbstractControl, submitAttempt = false): boolean {
  return control.invalid && (control.dirty || submitAttempt);
}
