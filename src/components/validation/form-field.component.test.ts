import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { FormControl } from '@angular/forms';
import { FormFieldComponent } from './form-field.component';
import { FieldRules } from './field-rules';

describe('FormFieldComponent', () => {
  function render(submitAttempt = false) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const control = new FormControl('', { nonNullable: true, validators: [FieldRules.required, FieldRules.digitsOnly] });
    const fixture = TestBed.createComponent(FormFieldComponent);
    fixture.componentRef.setInput('control', control);
    fixture.componentRef.setInput('message', 'Mohon masukan nomor pelanggan yang valid!');
    fixture.componentRef.setInput('submitAttempt', submitAttempt);
    fixture.detectChanges();
    const item = () => fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    const message = () => fixture.nativeElement.querySelector('.field-message')?.textContent?.trim();
    return { control, fixture, item, message };
  }

  it('marks the field and shows its message only once it was edited', async () => {
    const { control, fixture, item, message } = render();
    expect(fixture.componentInstance['marked']()).toBe(false);
    expect(item().classList.contains('field-invalid')).toBe(false);
    expect(message()).toBeUndefined();
    control.setValue('1');
    control.markAsDirty();
    control.setValue('');
    await fixture.whenStable();
    expect(fixture.componentInstance['marked']()).toBe(true);
    expect(item().classList.contains('field-invalid')).toBe(true);
    expect(message()).toBe('Mohon masukan nomor pelanggan yang valid!');
    control.setValue('12');
    await fixture.whenStable();
    expect(item().classList.contains('field-invalid')).toBe(false);
  });

  it('after a submit attempt an untouched invalid field is marked too', async () => {
    const { item, fixture } = render(true);
    await fixture.whenStable();
    expect(item().classList.contains('field-invalid')).toBe(true);
  });
});
