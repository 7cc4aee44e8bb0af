import { DestroyRef, ElementRef, afterNextRender, inject, signal, type Signal } from '@angular/core';

/**
 * Whether an element is on or near the screen, from one intersection observer shared by
 * every picture: a long list's spinners are told apart without a listener or a layout read
 * per card. "Near" reaches a quarter of a screen beyond the visible area; `scrollMargin` widens
 * the clip of the scroller the element sits in (the viewport margin alone stops at its edge).
 */
type Listener = (near: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: IntersectionObserver | null | undefined;

function shared(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver === 'undefined') return (observer = null);
  const options = { rootMargin: '25% 0px', scrollMargin: '25% 0px' } as IntersectionObserverInit;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  }, options);
  return observer;
}

/**
 * Calls `listener` whenever `element` comes near the screen or leaves it. Without an
 * observer (an old browser) nothing is reported and the element counts as near. Returns
 * the function that stops watching.
 */
export function watchNearScreen(element: Element, listener: Listener): () => void {
  const io = shared();
  if (!io) return () => undefined;
  listeners.set(element, listener);
  io.observe(element);
  return () => {
    io.unobserve(element);
    listeners.delete(element);
  };
}

/** Forgets the shared observer: tests install their own observer class between cases. */
export function resetNearScreenObserver(): void {
  observer?.disconnect();
  observer = undefined;
}

/**
 * The host component's element on or near the screen, watched from its first render until it
 * is destroyed; until the observer first reports it counts as near (the spinner turns).
 */
export function nearScreen(): Signal<boolean> {
  const near = signal(true);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const stop = watchNearScreen(host, (value) => near.set(value));
    destroyRef.onDestroy(stop);
  });
  return near.asReadonly();
}
