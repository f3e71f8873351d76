import { foldedWords } from '../catalogue/folding.ts';

/** A request the server cannot answer, with the reason for the caller. */
export class BadQueryError extends Error {}

/**
 * Limits of a typed search text (the search's `keywords`, the geocoder's `q`): far beyond what
 * a visitor types, and low enough that no request costs more than an ordinary search.
 */
export const MAX_QUERY_LENGTH = 200;
export const MAX_QUERY_WORDS = 20;

/**
 * The distinct folded words of a typed text, in their first order; a repeated word narrows
 * nothing. Throws `BadQueryError` for a text longer than `MAX_QUERY_LENGTH` characters or with
 * more than `MAX_QUERY_WORDS` distinct words.
 */
export function queryWords(text: string, parameter: string): string[] {
  if ([...text].length > MAX_QUERY_LENGTH) {
    throw new BadQueryError(`${parameter} must not exceed ${MAX_QUERY_LENGTH} characters`);
  }
  const words = [...new Set(foldedWords(text))];
  if (words.length > MAX_QUERY_WORDS) {
    throw new BadQueryError(`${parameter} must not hold more than ${MAX_QUERY_WORDS} words`);
  }
  return words;
}
