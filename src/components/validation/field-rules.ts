import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, Validators, type ValidatorFn } from '@angular/forms';
import { map } from 'rxjs';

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

/**
 * A view signal that follows a form control: validity and dirty state do not tick
 * signals on their own, the control's events do. Call in an injection context.
 */
export function watchControl<T>(control: AbstractControl, read: () => T): Signal<T> {
  return toSignal(control.events.pipe(map(() => read())), { initialValue: read() });
}
