/**
 * Makes the address search's suggestions a listbox tied to its field, as screen readers expect
 * of a field with suggestions: the field is a combobox that controls the list, says whether it
 * is open and which suggestion the arrows have reached; each suggestion is an option. Kept as
 * the component redraws the list. Returns the function that stops following it.
 */
export function tieSuggestions(field: HTMLInputElement, list: HTMLElement, id: string): () => void {
  list.id = id;
  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-autocomplete', 'list');
  field.setAttribute('aria-controls', id);
  const update = (): void => {
    const options = Array.from(list.children).filter((child) => child.hasAttribute('data-key'));
    // The not-found message stands alone in the list: then it is no list of choices.
    if (options.length > 0) {
      list.setAttribute('role', 'listbox');
      list.setAttribute('aria-label', field.getAttribute('aria-label') ?? '');
    } else {
      list.removeAttribute('role');
      list.removeAttribute('aria-label');
    }
    let active: Element | undefined;
    options.forEach((option, index) => {
      option.id = `${id}-${index}`;
      option.setAttribute('role', 'option');
      const selected = option.classList.contains('active');
      option.setAttribute('aria-selected', String(selected));
      if (selected) active = option;
    });
    field.setAttribute('aria-expanded', String(options.length > 0));
    if (active) field.setAttribute('aria-activedescendant', active.id);
    else field.removeAttribute('aria-activedescendant');
  };
  const observer = new MutationObserver(update);
  observer.observe(list, { childList: true, subtree: true, attributeFilter: ['class'] });
  update();
  return () => observer.disconnect();
}
