/*
 * Checks two Ionic functions imported by file path: that `initialize` is the very one the package
 * index exports, and that `bindLifecycleEvents` carries page events to a screen's methods until it
 * is unbound.
 */
import { ChangeDetectorRef, NgZone } from '@angular/core';
import * as ionicIndex from '@ionic/core/components';
import { i as initializeFromItsFile } from '@ionic/core/components/p-DF5FRPZh.js';
import { bindLifecycleEvents } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';

// The start chunk takes Ionic's pieces from their own files, not through the package index.
describe("Ionic's start without its package index", () => {
  it("imports the index's own initialize", () => {
    // Compares identity, so a second copy of the function fails here even if its code is the same.
    expect(initializeFromItsFile).toBe(ionicIndex.initialize);
  });

  it("binds a screen's page-event methods to the events Ionic fires", () => {
    // This zone runs the callback at once, so the handlers have been called by the time
    // `dispatchEvent` returns and nothing needs awaiting.
    const zone = { run: <T>(fn: () => T) => fn() } as NgZone;
    const changes = { markForCheck: vi.fn() } as unknown as ChangeDetectorRef;
    const events = [
      ionicIndex.LIFECYCLE_WILL_ENTER,
      ionicIndex.LIFECYCLE_DID_ENTER,
      ionicIndex.LIFECYCLE_WILL_LEAVE,
      ionicIndex.LIFECYCLE_DID_LEAVE,
      ionicIndex.LIFECYCLE_WILL_UNLOAD,
    ];
    const screen: Record<string, ReturnType<typeof vi.fn>> = Object.fromEntries(events.map((name) => [name, vi.fn()]));
    const element = document.createElement('div');

    const unbind = bindLifecycleEvents(zone, changes, screen, element);
    // Each event carries its own index as detail: a method bound to the wrong event would receive
    // another number.
    events.forEach((name, i) => element.dispatchEvent(new CustomEvent(name, { detail: i })));
    for (const [i, name] of events.entries()) expect(screen[name]).toHaveBeenCalledExactlyOnceWith(i);
    expect(changes.markForCheck).toHaveBeenCalledTimes(events.length);

    unbind();
    element.dispatchEvent(new CustomEvent(ionicIndex.LIFECYCLE_DID_ENTER));
    // The one call is from the loop above; the event sent after unbinding adds none.
    expect(screen[ionicIndex.LIFECYCLE_DID_ENTER]).toHaveBeenCalledTimes(1);
  });
});
