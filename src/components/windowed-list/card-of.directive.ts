import { Directive, input } from '@angular/core';
import type { WindowedItemContext } from './windowed-list.component';

/**
 * Types a card template for the template compiler: `<ng-template [appCardOf]="records()" let-r>`
 * gives `r` the records' element type, so a binding to a field the record lacks fails the
 * type check (a bare `let-r` is untyped). It does nothing at run time.
 */
@Directive({ selector: 'ng-template[appCardOf]' })
export class CardOf<T> {
  /** The records the template stamps out cards for. */
  readonly appCardOf = input.required<readonly T[] | undefined>();

  // The compiler reads the guard's types only; it is never called.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  static ngTemplateContextGuard<T>(_dir: CardOf<T>, _context: unknown): _context is WindowedItemContext<T> {
    return true;
  }
}
