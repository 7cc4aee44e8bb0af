import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonItem } from '@ionic/angular';
import { FieldMessageComponent } from './field-message.component';
import { showsMessage } from './field-rules';

/**
 * One form field in a `.fields` list: the item holding the projected input, marked
 * invalid (class `field-invalid`) while the message rule holds, and the field's message
 * line under it when the screen gives one.
 */
@Component({
  selector: 'app-form-field',
  imports: [IonItem, FieldMessageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-item class="field" [class.field-invalid]="marked()"><ng-content /></ion-item>
    @if (message(); as text) {
      <app-field-message [text]="text" [visible]="marked()" />
    }
  `,
})
export class FormFieldComponent implements OnInit {
  readonly control = input.required<AbstractControl>();
  readonly message = input<string>();
  readonly submitAttempt = input(false);
  private readonly changed = signal(0);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly marked = computed(() => (this.changed(), showsMessage(this.control(), this.submitAttempt())));

  ngOnInit(): void {
    // Dirty/valid changes do not tick signals on their own; the form's events do.
    const sub = this.control().events.subscribe(() => this.changed.update((n) => n + 1));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
