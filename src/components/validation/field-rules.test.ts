import { FormControl, type ValidatorFn } from '@angular/forms';
import { FieldRules, showsMessage } from './field-rules';

describe('field rules', () => {
  type Case = [string, ValidatorFn[], ...(readonly [string, boolean])[]];
  const cases: Case[] = [
    ['required', [FieldRules.required], ['', false], ['x', true], ['  ', true]],
    ['minimum length 12', [FieldRules.minLength(12)], ['', true], ['12345678901', false], ['123456789012', true]],
    ['maximum length 9', [FieldRules.maxLength(9)], ['123456789', true], ['1234567890', false], ['', true]],
    ['digits only', [FieldRules.digitsOnly], ['', true], ['0123', true], ['12a4', false], ['12 4', false], ['-1', false]],
    ['letters and digits', [FieldRules.lettersAndDigits], ['', true], ['Ab12', true], ['Ab-12', false], ['é1', false]],
  ];
  it.each(cases)('%s', (_name, rules, ...values) => {
    for (const [value, valid] of values) expect([value, new FormControl(value, rules).valid]).toEqual([value, valid]);
  });

  it('shows a message only for an invalid field that was changed, or after a submit attempt', () => {
    const field = new FormControl('', [FieldRules.required]);
    expect(showsMessage(field)).toBe(false);
    expect(showsMessage(field, true)).toBe(true);
    field.setValue('1');
    field.markAsDirty();
    expect(showsMessage(field)).toBe(false);
    field.setValue('');
    expect(showsMessage(field)).toBe(true);
  });
});
