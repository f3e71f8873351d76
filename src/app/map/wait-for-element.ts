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

/** Selector of the element whose id is `id`, whatever characters the id holds. */
export function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
}
