import type { Provider, Type } from '@angular/core';
import { SCREEN_NAMES, type ScreenLoader, type ScreenName } from '../app/screens';
import { SCREEN_LOADERS, type NavStack } from '../app/nav.service';

/** One stand-in class per screen, so that a test can tell the screens on its stack apart. */
export const SCREEN_TYPES = Object.fromEntries(SCREEN_NAMES.map((name) => [name, { [name]: class {} }[name]])) as Record<
  ScreenName,
  Type<unknown>
>;

export interface StackView {
  readonly component: Type<unknown>;
  readonly params: unknown;
  /** What the screen's user changed on it; a screen that comes back keeps it. */
  state?: string;
}

/** The navigation stack as ion-nav keeps it, without its elements and transitions. */
export class FakeStack {
  views: StackView[] = [];
  readonly log: string[] = [];
  /** How long each change takes, as ion-nav's transitions do. */
  transitionMs = 0;

  async setRoot(component: Type<unknown>, params: unknown): Promise<boolean> {
    await this.transition();
    this.views = [{ component, params }];
    this.log.push('root ' + component.name);
    return true;
  }
  async push(component: Type<unknown>, params: unknown): Promise<boolean> {
    await this.transition();
    this.views.push({ component, params });
    this.log.push('push ' + component.name);
    return true;
  }
  async pop(): Promise<boolean> {
    await this.transition();
    if (this.views.length < 2) return false;
    this.views.pop();
    this.log.push('pop');
    return true;
  }
  private async transition(): Promise<void> {
    if (this.transitionMs) await new Promise((resolve) => setTimeout(resolve, this.transitionMs));
  }
  async canGoBack(): Promise<boolean> {
    return this.views.length > 1;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  async getActive(): Promise<StackView | undefined> {
    return this.views.at(-1);
  }
  /** The screens from the root up, by name. */
  get names(): string[] {
    return this.views.map((v) => v.component.name);
  }
  asNavStack(): NavStack {
    return this as unknown as NavStack;
  }
}

/**
 * Screen loaders that hand out the stand-in classes; `hold(name)` keeps one screen's code
 * from arriving until the returned function is called.
 */
export class ScreenLoaders {
  private readonly held = new Map<ScreenName, Promise<void>>();

  hold(name: ScreenName): () => void {
    let release!: () => void;
    this.held.set(name, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  provider(): Provider {
    const loaders = Object.fromEntries(
      SCREEN_NAMES.map((name) => [
        name,
        (async () => {
          await this.held.get(name);
          return SCREEN_TYPES[name];
        }) satisfies ScreenLoader,
      ]),
    );
    return { provide: SCREEN_LOADERS, useValue: loaders };
  }
}

/** Waits for the browser's history traversals and the macrotasks they start to finish. */
export function afterTraversals(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
