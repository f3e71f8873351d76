/**
 * Takes the focus to `element`. One that is no control (a heading, a screen) is first made able
 * to take it from the app without joining the order of the Tab key.
 */
export function focusWithin(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

/** A framework component's element: it draws its shadow tree once it is ready. */
interface FrameworkElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * Takes the focus to a control: a framework component's own native control inside its shadow
 * tree (a button, an item), which the component's element does not hand it to, once drawn;
 * else the element itself.
 */
export async function focusControl(control: FrameworkElement): Promise<void> {
  await control.componentOnReady?.();
  // A control taken off the page meanwhile is not focused: its page has gone on.
  if (!control.isConnected) return;
  const native = control.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, [tabindex]',
  );
  (native ?? control).focus({ preventScroll: true });
}
