/*
 * Parses the text that iconMarkup returns into a detached element and checks its structure and
 * symbol reference.
 */
import { iconMarkup } from './icon-markup';
import { chevronForwardOutline } from './icons';
import { iconHref } from './svg-icon';

describe('iconMarkup', () => {
  it('is the element ov-svg-icon draws, using the same symbol', () => {
    const holder = document.createElement('div');
    holder.innerHTML = iconMarkup(chevronForwardOutline);
    const icon = holder.querySelector('ov-svg-icon[data-name="chevron-forward-outline"]');
    const svg = icon?.querySelector('svg.ov-svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    const href = svg?.querySelector('use')?.getAttribute('href');
    expect(href).toBe(iconHref(chevronForwardOutline));
    // The href starts with '#', so it completes an id selector; a symbol with children means the
    // drawing is in the document.
    expect(document.querySelector(`symbol${href}`)?.children.length).toBeGreaterThan(0);
  });
});
