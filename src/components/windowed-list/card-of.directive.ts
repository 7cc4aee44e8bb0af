import { Directive, input } from '@angular/core';
import type { WindowedItemContext } from './windowed-list.component';

/**
 * Gives a card template's context the type of the records it draws
 * (`<ng-template #card [appCardOf]="items()" let-item>`), so that the template compiler checks
 * every field the card reads; a bare `let-item` is untyped.
 */
@Directive({ selector: 'ng-template[appCardOf]' })
export class CardOf<T> {
  readonly appCardOf = input.required<readonly T[]>();

  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the template compiler reads only the signature
  static ngTemplateContextGuard<T>(_directive: CardOf<T>, _context: unknown): _context is WindowedItemContext<T> {
    return true;
  }
}
