/** Italian articles, prepositions and conjunctions that stay lower case inside a title. */
const SMALL_WORDS = new Set(
  (
    'a ad ai al agli all alla alle allo d da dai dagli dal dall dalla dalle dallo de dei degli del ' +
    'dell della delle dello di e ed gli i il in l la le lo ne nei negli nel nell nella nelle nello ' +
    'o od per su sui sugli sul sull sulla sulle sullo tra fra un una uno'
  ).split(' '),
);

const ROMAN_NUMERAL = /^(?=[IVXL]{2,})L?X{0,3}(IX|IV|V?I{0,3})$/;

/**
 * Turns a name written all in capitals into title case ("MUSEO DELL'OPERA DEL DUOMO" becomes
 * "Museo dell'Opera del Duomo"). Names that already hold lower-case letters are left as they are.
 * Roman numerals and words without vowels (abbreviations such as "CNR") keep their capitals.
 */
export function tidyName(raw: string): string {
  const name = raw.trim().replace(/\s+/g, ' ');
  if (!/\p{Lu}/u.test(name) || /\p{Ll}/u.test(name)) return name;
  let startOfPhrase = true;
  return name.replace(/[\p{L}\p{N}]+|[^\p{L}\p{N}]+/gu, (token) => {
    if (!/[\p{L}\p{N}]/u.test(token)) {
      if (/[-–(:."«“]/.test(token) && token !== "'") startOfPhrase = true;
      return token;
    }
    const word = titleWord(token, startOfPhrase);
    startOfPhrase = false;
    return word;
  });
}

function titleWord(word: string, startOfPhrase: boolean): string {
  if (ROMAN_NUMERAL.test(word) || /\d/.test(word)) return word;
  if (word.length > 1 && !/[AEIOUÀÈÉÌÒÙY]/.test(word)) return word;
  const lower = word.toLowerCase();
  if (!startOfPhrase && SMALL_WORDS.has(lower)) return lower;
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** A word of three or more capitals with a vowel: a street name written in capitals. */
const SHOUTED_WORD = /(?<!\p{L})(?=\p{Lu}*[AEIOUÀÈÉÌÒÙ])\p{Lu}{3,}(?!\p{L})/u;

/**
 * A street as an address line shows it: runs of spaces made one, a street written partly in
 * capitals ("piazza DEI GIUDICI 1") put in title case as `tidyName` does, and the first letter a
 * capital. Streets written in small letters keep them ("Via de' Bardi").
 */
export function tidyStreet(raw: string): string {
  const street = raw.trim().replace(/\s+/g, ' ');
  const tidy = SHOUTED_WORD.test(street) ? tidyName(street.toUpperCase()) : street;
  return tidy.charAt(0).toUpperCase() + tidy.slice(1);
}
