// jsdom lacks a few DOM members that web components touch when they upgrade.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(): DOMTokenList {
      return document.createElement('div').classList;
    },
  });
}

// jsdom does no layout, so no size ever changes: its watcher of sizes never reports.
if (typeof ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {
      // nothing is ever laid out
    }
    unobserve(): void {
      // nothing is watched
    }
    disconnect(): void {
      // nothing is watched
    }
  };
}

// The readers of detail answers are a chunk the app imports with its first detail request. Loaded
// here once, that import resolves in the tests within a task, before any timer of theirs runs.
await import('./app/core/detail-readers');

export {};
