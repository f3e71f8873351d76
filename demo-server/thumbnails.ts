import { createHash } from 'node:crypto';
import { foldText } from './folding.ts';
import type { Place } from './places.ts';

/** Background colour and pictogram (SVG shapes in a 100 × 100 box, `C` = background) per type. */
const PICTURES: Readonly<Record<string, readonly [colour: string, shapes: string]>> = {
  museo: [
    '#8e3b46',
    '<path d="M10 35 50 12 90 35Z"/><rect x="14" y="35" width="72" height="6"/>' +
      '<rect x="20" y="45" width="9" height="33"/><rect x="36" y="45" width="9" height="33"/>' +
      '<rect x="55" y="45" width="9" height="33"/><rect x="71" y="45" width="9" height="33"/>' +
      '<rect x="10" y="80" width="80" height="8"/>',
  ],
  chiesa: [
    '#5b4a8b',
    '<rect x="47" y="4" width="6" height="22"/><rect x="40" y="10" width="20" height="6"/>' +
      '<path d="M20 50 50 24 80 50Z"/><rect x="26" y="48" width="48" height="42"/>' +
      '<path fill="C" d="M43 90V72a7 7 0 0 1 14 0v18Z"/>',
  ],
  biblioteca: [
    '#2f6f73',
    '<rect x="14" y="30" width="13" height="58"/><rect x="30" y="20" width="12" height="68"/>' +
      '<rect x="45" y="34" width="13" height="54"/>' +
      '<rect x="66" y="24" width="12" height="64" transform="rotate(14 72 88)"/>' +
      '<rect x="8" y="88" width="84" height="5"/>',
  ],
  archivio: [
    '#6b5b3e',
    '<rect x="15" y="18" width="70" height="30" rx="3"/><rect x="15" y="54" width="70" height="30" rx="3"/>' +
      '<rect fill="C" x="40" y="29" width="20" height="6" rx="2"/>' +
      '<rect fill="C" x="40" y="65" width="20" height="6" rx="2"/>',
  ],
  teatro: [
    '#a0522d',
    '<path d="M22 20h56v30a28 28 0 0 1-56 0Z"/>' +
      '<ellipse fill="C" cx="38" cy="40" rx="7" ry="5"/><ellipse fill="C" cx="62" cy="40" rx="7" ry="5"/>' +
      '<path fill="C" d="M36 58a14 12 0 0 0 28 0Z"/>',
  ],
  'area-archeologica': [
    '#b5651d',
    '<path d="M30 88V40l6-8 5 6 9-10v60Z"/><rect x="22" y="86" width="36" height="6"/>' +
      '<rect x="60" y="74" width="30" height="14" rx="3"/>',
  ],
  'castello-fortezza': [
    '#5a6470',
    '<path d="M15 90V28h10v10h10V28h10v10h10V28h10v10h10V28h10v62Z"/>' +
      '<path fill="C" d="M42 90V72a8 8 0 0 1 16 0v18Z"/>',
  ],
  'villa-palazzo': [
    '#9a6b2f',
    '<path d="M10 42 50 18 90 42Z"/><rect x="15" y="42" width="70" height="48"/>' +
      '<g fill="C"><rect x="24" y="50" width="10" height="12"/><rect x="45" y="50" width="10" height="12"/>' +
      '<rect x="66" y="50" width="10" height="12"/><rect x="24" y="70" width="10" height="12"/>' +
      '<rect x="66" y="70" width="10" height="12"/><rect x="45" y="70" width="10" height="20"/></g>',
  ],
  'parco-giardino': [
    '#3f7d3a',
    '<circle cx="50" cy="38" r="24"/><rect x="46" y="55" width="8" height="33"/>' +
      '<rect x="15" y="88" width="70" height="4"/>',
  ],
  monumento: [
    '#70616b',
    '<path d="M42 88 45 26 50 14 55 26 58 88Z"/><rect x="30" y="86" width="40" height="8"/>',
  ],
  'archeologia-industriale': [
    '#4f5d73',
    '<path d="M10 90V56l20-10v10l20-10v10l20-10v44Z"/><rect x="76" y="20" width="10" height="70"/>',
  ],
  'architettura-civile': [
    '#7a5c61',
    '<rect x="15" y="30" width="70" height="60"/>' +
      '<g fill="C"><path d="M22 90V70a8 8 0 0 1 16 0v20Z"/><path d="M42 90V70a8 8 0 0 1 16 0v20Z"/>' +
      '<path d="M62 90V70a8 8 0 0 1 16 0v20Z"/></g>',
  ],
};

const FALLBACK_COLOUR = '#556070';

/**
 * The background colour and pictogram of a place's first type; a type without pictogram has the
 * fallback colour and no shapes. The shapes' fill "C" stands for the background colour.
 */
export function typePicture(place: Place): readonly [colour: string, shapes: string] {
  return PICTURES[place.types[0]?.key ?? ''] ?? [FALLBACK_COLOUR, ''];
}

/** Replaces the characters that would end or change markup with character references. */
export function escapeXml(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in are not escaped a
  // second time.
  return text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char] ?? char);
}

/**
 * Must cover each character in the pattern of escapeXml: one added there but not here would pass
 * through unchanged because of the fallback.
 */
const XML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** The first letters of the first two words of a name that are not articles or prepositions. */
export function initials(name: string): string {
  const words = name
    .split(/[^\p{L}\p{N}]+/u)
    .filter(
      (word) => word.length > 2 && !/^(del|dell|della|dei|degli|delle|per|con|the)$/i.test(word),
    );
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/**
 * A 320 × 200 image for a place: the colour and pictogram of its first type with the initials of
 * its name (only the initials, large, for a type without pictogram), and the name as the image's
 * title. Every text taken from the data is escaped.
 */
export function thumbnailSvg(place: Place): string {
  const [colour, shapes] = typePicture(place);
  const digest = createHash('sha256').update(place.id).digest();
  const cx = 40 + (digest[0] ?? 0);
  const cy = 20 + ((digest[1] ?? 0) % 160);
  const label = escapeXml(initials(place.name) || foldText(place.name).slice(0, 2).toUpperCase());
  const title = escapeXml(place.name);
  const picture = shapes
    ? `<g fill="#fff" transform="translate(105 45) scale(1.1)">${shapes.replaceAll('"C"', `"${colour}"`)}</g>` +
      `<text x="16" y="186" font-family="sans-serif" font-size="16" fill="#fff" fill-opacity="0.75">${label}</text>`
    : `<text x="160" y="122" font-family="sans-serif" font-size="64" text-anchor="middle" fill="#fff">${label}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200" role="img">` +
    `<title>${title}</title>` +
    `<rect width="320" height="200" fill="${colour}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="120" fill="#fff" fill-opacity="0.08"/>` +
    picture +
    `</svg>`
  );
}
