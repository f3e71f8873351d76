import { Observable } from 'rxjs';

/**
 * Delivers the first element matching `selector` once it exists under `root`
 * (at once when it already does), then completes. Unsubscribing stops the
 * watch; an element that never appears delivers nothing.
 */
export function waitForElement<T extends Element = HTMLElement>(
  selector: string,
  root: ParentNode & Node = document,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const deliver = (): boolean => {
      const element = root.querySelector<T>(selector);
      if (!element) return false;
      subscriber.next(element);
      subscriber.complete();
      return true;
    };
    if (deliver()) return undefined;
    const observer = new MutationObserver(() => {
      if (deliver()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true, attributeFilter: ['id'] });
    return () => observer.disconnect();
  });
}

/**
 * Delivers the element once the page has laid it out with a size, then completes. An element
 * can exist before it is drawn: inside a web component that has not yet rendered its slots it
 * has no box and no computed style, and a map made there would measure nothing. Where the
 * platform cannot watch sizes, the element is delivered at once.
 */
export function whenLaidOut<T extends HTMLElement>(element: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    const deliver = (): boolean => {
      if (element.clientWidth === 0 || element.clientHeight === 0) return false;
      subscriber.next(element);
      subscriber.complete();
      return true;
    };
    if (deliver()) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      subscriber.next(element);
      subscriber.complete();
      return undefined;
    }
    const observer = new ResizeObserver(() => {
      if (deliver()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** Selector of the element whose id is `id`, whatever characters the id holds. */
export function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
}
