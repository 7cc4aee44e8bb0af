import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A view signal that follows a form control: validity and dirty state do not tick
 * signals on their own, the control's events do. Call in an injection context.
 */
export function watchControl<T>(control: AbstractControl, read: () => T): Signal<T> {
  return toSignal(control.events.pipe(map(() => read())), { initialValue: read() });
}
