/*
 * Checks how a `tipologia` text and a place's name are turned into types. The first table covers
 * splitting, mapping, merging and the fallback to the name; the second feeds names straight to the
 * clue list, where the order of the clues decides.
 */
import { describe, expect, it } from 'vitest';
import { dbunicoTypes, typeFromName } from './place-types.ts';

const labels = (tipologia: string, name: string) =>
  dbunicoTypes(tipologia, name).map((t) => t.label);

describe('dbunicoTypes', () => {
  it.each([
    ['Museo, galleria non a scopo di lucro e/o raccolta', 'Galleria degli Uffizi', ['Museo']],
    ['Chiesa o edificio di culto; Monumento', 'Duomo', ['Chiesa', 'Monumento']],
    ['Area archeologica; Parco archeologico', 'Parco', ['Area archeologica']],
    ['Architettura fortificata', 'Fortezza', ['Castello o fortezza']],
    ['Altro', 'Rocca di Staggia', ['Castello o fortezza']],
    ['', 'Museo del Vino', ['Museo']],
    ['Nuova tipologia', 'X', ['Nuova tipologia']],
  ])('"%s" for "%s" gives %j', (tipologia, name, expected) => {
    expect(labels(tipologia, name)).toEqual(expected);
  });

  // The colon and the space after it become one hyphen, and folding turns "è" into "e".
  it('gives each type a URL-safe key', () => {
    expect(dbunicoTypes('Nuova tipologia: è bella', 'X')[0]?.key).toBe('nuova-tipologia-e-bella');
  });
});

// A name with two clues takes the earlier one in the list: "Biblioteca del Museo Galileo" is a
// library, not a museum. "Torrente" stays generic because "torre" and "torri" count only as whole
// words.
describe('typeFromName', () => {
  it.each([
    ['Biblioteca del Museo Galileo', 'Biblioteca'],
    ['Archivio di Stato di Lucca', 'Archivio'],
    ['Pinacoteca Comunale', 'Museo'],
    ['Casa Buonarroti', 'Museo'],
    ['Teatro dei Rinnovati', 'Teatro'],
    ['Necropoli di Populonia', 'Area archeologica'],
    ['Villa romana delle Grotte', 'Area archeologica'],
    ['Pieve di San Pietro', 'Chiesa'],
    ['Abbazia di Sant’Antimo', 'Chiesa'],
    ['Castello di Poppi', 'Castello o fortezza'],
    ['Rocca Aldobrandesca', 'Castello o fortezza'],
    ['Villa Medicea di Careggi', 'Villa o palazzo'],
    ['Giardino di Boboli', 'Parco o giardino'],
    ['Campanile di Giotto', 'Monumento'],
    ['Fraternita dei Laici', 'Luogo della cultura'],
    ['Torrente', 'Luogo della cultura'],
  ])('"%s" is a %s', (name, label) => {
    expect(typeFromName(name).label).toBe(label);
  });
});
