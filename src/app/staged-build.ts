import { ApplicationRef, DestroyRef, ElementRef, afterRenderEffect, inject, signal, type Signal } from '@angular/core';
import { afterPaint } from './after-paint';

/** The stack's element (a screen's host) as the stack's transition waits on it and removes it. */
type StackPage = HTMLElement & { componentOnReady?: () => Promise<undefined>; tearDown?: () => Promise<void> };

/**
 * Renders what a task has changed in that task: left to Angular's scheduler, it is rendered in
 * the next frame's callbacks, and then that frame's style, layout and paint come in the same
 * task. Call in an injection context; the returned function outside any render.
 */
export function rendersAtOnce(): () => void {
  const app = inject(ApplicationRef);
  return () => app.tick();
}

/** How many screens of one kind are alive: one built while another is still up is staged. */
export interface LiveCount {
  count: number;
}

export interface StagedBuild {
  /** How much of the screen is built, from 0 to its steps; all of it at once when built alone. */
  readonly step: Signal<number>;
  /** Whether the screen is built in steps. */
  readonly staged: boolean;
  /** Whether the stack has let the screen go and it is taking itself down: hide it then. */
  readonly leaving: Signal<boolean>;
}

export interface StagedBuildOptions {
  /**
   * Once the stack has let the screen go, it takes itself down a step per task, hidden, before
   * the stack removes it (see `removesAfterTearDown`): removed whole, a big screen was one
   * long task of Angular's destroy and the Ionic elements' removal.
   */
  tearsDown?: boolean;
}

/**
 * A screen built while another of its kind is still up (a root set again over it) builds in
 * `steps`, each in a task of its own after the frame the last one made, and rendered in that
 * task (`rendersAtOnce`): the frame that paints it is a task of its own. The
 * stack keeps an entering screen transparent until its host says it is ready, and the host
 * says so once every step is in: the customer sees the screen before it until then, and the
 * transition as before. Built alone, a screen is built at once. Call from a constructor or a
 * field initializer (an injection context).
 */
export function stagedBuild(live: LiveCount, steps: number, options: StagedBuildOptions = {}): StagedBuild {
  const step = signal(live.count === 0 ? steps : 0);
  const staged = step() < steps;
  const leaving = signal(false);
  live.count++;
  let destroyed = false;
  let cancelTearDown = (): void => undefined;
  let ready = (): void => undefined;
  const built = new Promise<undefined>((resolve) => (ready = () => resolve(undefined)));
  inject(DestroyRef).onDestroy(() => {
    live.count--;
    destroyed = true;
    cancelTearDown();
    // Gone before it was whole: the stack must not wait on it.
    ready();
  });
  // Built alone and never taken down, a screen needs no host: it may be built outside a component.
  const host = staged || options.tearsDown ? (inject(ElementRef).nativeElement as StackPage) : undefined;
  const render = rendersAtOnce();
  if (host && staged) {
    host.componentOnReady = () => built;
    afterRenderEffect(() => {
      const now = step();
      afterPaint(() => {
        if (now >= steps) ready();
        else if (!destroyed && !leaving()) {
          step.set(now + 1);
          render();
        }
      });
    });
  }
  if (host && options.tearsDown) {
    host.tearDown = () =>
      new Promise<void>((done) => {
        // Hidden at once (the screen over it covers it already), then a step down per task.
        leaving.set(true);
        let cancel = (): void => undefined;
        const down = () => {
          if (destroyed || step() <= 0) return done();
          step.update((now) => now - 1);
          render();
          cancel = afterPaint(down);
        };
        cancel = afterPaint(down);
        // Gone meanwhile: nothing is left to take down.
        cancelTearDown = () => {
          cancel();
          done();
        };
      });
  }
  return { step: step.asReadonly(), staged, leaving: leaving.asReadonly() };
}
