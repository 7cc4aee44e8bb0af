import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';

/**
 * The message line under a form field, one fixed text per field. Its field
 * (`app-form-field`) says when it shows: the message rule of `showsMessage`.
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
export class FieldMessageComponent {
  readonly text = input.required<string>();
  readonly visible = input(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected inList(): boolean {
    return this.host.parentElement?.closest('ion-list') != null;
  }
}
