/*
 * Turns masks back into SVG documents through `svgOf`, so that the image itself is judged and not
 * its encoded text, and counts the rules that `iconMaskClass` writes into the document head.
 */
import { heart, heartOutline, navigate } from 'ionicons/icons';
import { iconMask, iconMaskClass } from './icon-mask';

const svgOf = (mask: string) => {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask);
  if (!match) throw new Error(`not a data URL: ${mask}`);
  return new DOMParser().parseFromString(decodeURIComponent(match[1]), 'image/svg+xml');
};

describe('iconMask', () => {
  it.each([
    ['an outline icon', heartOutline],
    ['a filled icon', navigate],
  ])('turns %s into a well-formed SVG image with the stroke rules inside', (_name, icon) => {
    const doc = svgOf(iconMask(icon));
    // `DOMParser` does not throw on malformed XML; it returns a document that holds a
    // `parsererror` element.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.firstElementChild?.tagName).toBe('style');
    expect(doc.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('keeps characters that would end the CSS string or cut the data address out of it', () => {
    const mask = iconMask("data:image/svg+xml;utf8,<svg a='\"#)'></svg>");
    // The slice takes off the wrapper, whose own double quotes would match the pattern.
    expect(mask.slice('url("'.length, -'")'.length)).not.toMatch(/["#\n]/);
  });

  it('adds one document rule per icon, however often the class is asked for', () => {
    const before = document.head.textContent ?? '';
    // a name no other test registers: the rules live as long as the document
    expect(iconMaskClass('mask-test-heart', heart)).toBe('ov-icon--mask-test-heart');
    expect(iconMaskClass('mask-test-heart', heart)).toBe('ov-icon--mask-test-heart');
    const added = (document.head.textContent ?? '').slice(before.length);
    // Splitting gives one piece more than there are occurrences, so one rule makes two pieces and
    // the difference is 1.
    expect(added.split('.ov-icon--mask-test-heart{').length - 1).toBe(1);
    expect(added).toContain(`--ov-icon:${iconMask(heart)}`);
  });
});
