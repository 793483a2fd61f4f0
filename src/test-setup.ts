// jsdom lacks matchMedia, which Ionic components query.
if (!window.matchMedia) {
  // Every query answers as unmatched, and listeners added to it never fire.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Storage outlives a single test, so leftovers would reach the next one.
beforeEach(() => window.localStorage.clear());
