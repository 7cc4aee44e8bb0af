import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { showsMessage } from './field-rules';

/**
 * The message line under a form field: shown while the field is invalid and was changed
 * by the user (or the screen set `submitAttempt`). One fixed text per field.
 */
@Component({
  selector: 'app-field-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <p class="field-message" role="alert">{{ text() }}</p>
    }
  `,
})
export class FieldMessageComponent implements OnInit {
  readonly control = input.required<AbstractControl>();
  readonly text = input.required<string>();
  readonly submitAttempt = input(false);
  private readonly changed = signal(0);
  private readonly destroyRef = inject(DestroyRef);

  protected visible(): boolean {
    this.changed();
    return showsMessage(this.control(), this.submitAttempt());
  }

  ngOnInit(): void {
    // Dirty/valid changes do not tick signals on their own; the form's events do.
    const sub = this.control().events.subscribe(() => this.changed.update((n) => n + 1));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
