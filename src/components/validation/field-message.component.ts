import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { showsMessage } from './field-rules';

/**
 * The message line under a form field: shown while the field is invalid and was changed
 * by the user (or the screen set `submitAttempt`). One fixed text per field.
 */
@Component({
  selector: 'app-field-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Inside a list (the forms' ion-list) a shown message is one of its items: a list may hold
  // only items, and an alert directly in it is lost to assistive technology.
  host: { '[attr.role]': "visible() && inList() ? 'listitem' : null" },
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected visible(): boolean {
    this.changed();
    return showsMessage(this.control(), this.submitAttempt());
  }

  protected inList(): boolean {
    return this.host.parentElement?.closest('ion-list') != null;
  }

  ngOnInit(): void {
    // Dirty/valid changes do not tick signals on their own; the form's events do.
    const sub = this.control().events.subscribe(() => this.changed.update((n) => n + 1));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
