// jsdom lacks a few platform pieces that Ionic and Swiper touch.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get() {
      return { add() {}, remove() {}, contains: () => false };
    },
  });
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// The app loads its alert and loading controllers with the first overlay; load them here so
// that overlays open in the same turn in every test.
await import('./app/feedback.service').then((m) => m.loadOverlayControllers());

export {};
