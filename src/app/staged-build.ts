import { DestroyRef, ElementRef, afterRenderEffect, inject, signal, type Signal } from '@angular/core';
import { afterPaint } from './after-paint';

/** The stack's element (a screen's host) as the stack's transition waits on it. */
type StackPage = HTMLElement & { componentOnReady?: () => Promise<undefined> };

/** How many screens of one kind are alive: one built while another is still up is staged. */
export interface LiveCount {
  count: number;
}

export interface StagedBuild {
  /** How much of the screen is built, from 0 to its steps; all of it at once when built alone. */
  readonly step: Signal<number>;
  /** Whether the screen is built in steps. */
  readonly staged: boolean;
}

/**
 * A screen built while another of its kind is still up (a root set again over it) builds in
 * `steps`, each in a task of its own after the frame the last one made: Ionic's elements of a
 * step render in that frame's callbacks, so without it two steps would be one task. The
 * stack keeps an entering screen transparent until its host says it is ready, and the host
 * says so once every step is in: the customer sees the screen before it until then, and the
 * transition as before. Built alone, a screen is built at once. Call from a constructor or a
 * field initializer (an injection context).
 */
export function stagedBuild(live: LiveCount, steps: number): StagedBuild {
  const step = signal(live.count === 0 ? steps : 0);
  const staged = step() < steps;
  live.count++;
  let destroyed = false;
  let ready = (): void => undefined;
  const built = new Promise<undefined>((resolve) => (ready = () => resolve(undefined)));
  inject(DestroyRef).onDestroy(() => {
    live.count--;
    destroyed = true;
    // Gone before it was whole: the stack must not wait on it.
    ready();
  });
  if (staged) {
    (inject(ElementRef).nativeElement as StackPage).componentOnReady = () => built;
    afterRenderEffect(() => {
      const now = step();
      afterPaint(() => {
        if (now >= steps) ready();
        else if (!destroyed) step.set(now + 1);
      });
    });
  }
  return { step: step.asReadonly(), staged };
}
