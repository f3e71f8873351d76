import { JSDOM, type ParsedElement } from 'jsdom';
import { expect } from 'vitest';

/** Elements that would draw letters, run code or fetch something. */
const FORBIDDEN = 'text, tspan, textPath, foreignObject, image, use, a, script, style, iframe';

/**
 * Checks that `svg` is a well-formed, self-contained 320 × 200 picture of a few kB that draws
 * no text: its only text is its `<title>`, a first child that viewers never draw. Returns the
 * root element for further checks.
 */
export function checkedPicture(svg: string, title: string): ParsedElement {
  const root = new JSDOM(svg, { contentType: 'image/svg+xml' }).window.document.documentElement;
  expect(root.localName).toBe('svg');
  expect(root.getAttribute('viewBox')).toBe('0 0 320 200');
  expect(root.firstElementChild?.localName).toBe('title');
  expect(root.firstElementChild?.textContent).toBe(title);
  expect(root.textContent).toBe(title);
  expect(root.querySelectorAll(FORBIDDEN)).toHaveLength(0);
  const ids = new Set(Array.from(root.querySelectorAll('[id]'), (e) => e.getAttribute('id')));
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      expect(name).not.toMatch(/^on|href$/i);
      for (const [, id] of value.matchAll(/url\(([^)]*)\)/g)) {
        expect(id).toMatch(/^#/);
        expect(ids.has(id?.slice(1) ?? '')).toBe(true);
      }
    }
  }
  expect(Buffer.byteLength(svg)).toBeLessThan(10_000);
  return root;
}

/** The picture without its title, to compare what two pictures draw. */
export function drawing(svg: string): string {
  return svg.replace(/<title>.*?<\/title>/s, '');
}
