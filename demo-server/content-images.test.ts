/*
 * Checks how titles are broken into lines and that markup inside a title stays text in both kinds
 * of image.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { eventImageSvg, titleLines, tourImageSvg } from './content-images.ts';

const HOSTILE = 'Notte </title><script>alert(1)</script> & "stelle"';

describe('titleLines', () => {
  // In the second case "Pisa e la piazza dei" has 20 characters and "Miracoli" would make it 29,
  // over the limit of 24.
  it.each([
    ['Le ville medicee', ['Le ville medicee']],
    ['Pisa e la piazza dei Miracoli', ['Pisa e la piazza dei', 'Miracoli']],
    [
      'La Leggenda della Vera Croce vista da vicino, tra luce e geometria silenziosa',
      ['La Leggenda della Vera', 'Croce vista da vicino,', 'tra luce e geometria…'],
    ],
  ])('"%s" fits in %j', (title, lines) => {
    expect(titleLines(title)).toEqual(lines);
  });
});

describe('the images of tours and events', () => {
  it.each([
    ['a tour', tourImageSvg('prova', HOSTILE)],
    ['an event', eventImageSvg('prova', HOSTILE, '2027-01-03T23:30:00.000Z')],
  ])('of %s carry a hostile title only as text', (_kind, svg) => {
    const root = new JSDOM(svg, { contentType: 'image/svg+xml' }).window.document.documentElement;
    expect(root.querySelector('title')?.textContent).toBe(HOSTILE);
    expect(root.querySelectorAll('script')).toHaveLength(0);
    // Looks at the raw text too, independently of how the parser read it.
    expect(svg).not.toMatch(/<script|<\/title><script/);
  });
});
