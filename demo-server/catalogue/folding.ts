/** Lower case without accents or other marks: "Città" and "CITTA" both become "citta". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folded words of a text, split at everything that is neither letter nor digit. */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** A URL-safe form of a text: folded words joined by "-", at most `maxLength` characters. */
export function slug(text: string, maxLength = 48): string {
  return foldedWords(text)
    .map((word) => word.replace(/[^a-z0-9]/g, ''))
    .filter((word) => word !== '')
    .join('-')
    .slice(0, maxLength)
    .replace(/-+$/, '');
}
