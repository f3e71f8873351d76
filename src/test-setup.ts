// fast-check needs the iterator helpers, which Node 20 lacks.
import './testing/iterator-helpers';

// jsdom lacks a few DOM members that web components touch when they upgrade.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(): DOMTokenList {
      return document.createElement('div').classList;
    },
  });
}
