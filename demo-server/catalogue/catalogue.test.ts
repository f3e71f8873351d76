/*
 * Checks the catalogue built from the shipped data files, so the expected counts, ids and texts
 * must change whenever those files do. The tests share one catalogue, loaded before they run, and
 * only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './catalogue.ts';

const catalogue = loadCatalogue();
const places = [...catalogue.places.values()];

describe('the shipped catalogue', () => {
  it('holds every source row with a usable position', () => {
    // 706 DBUnico rows and 721 libraries, of which 7 have no position or the 0/0 placeholder.
    expect(places).toHaveLength(706 + 721 - 7);
    expect(catalogue.skippedRows).toBe(7);
    // 721 - 7 = 714, so the skipped rows are all libraries and the 706 DBUnico rows all stay.
    expect(places.filter((p) => p.source === 'iccu')).toHaveLength(714);
  });

  it('gives every place a unique, URL-safe id that stays the same across loads', () => {
    const ids = places.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // Compares order too: a Map keeps insertion order, and the suffix of a repeated id depends on
    // which row comes first.
    expect([...loadCatalogue().places.keys()]).toEqual(ids);
  });

  it('uses the source codes as ids, and derives one where the code is missing', () => {
    expect(catalogue.places.get('20403')?.name).toBe('Galleria degli Uffizi');
    expect(catalogue.places.get('IT-FI0029')?.name).toBe('Biblioteca del Museo Galileo');
    const derived = places.filter((p) => p.sourceCode === '');
    expect(derived.length).toBeGreaterThan(10);
    // The id must end in eight hex digits, so a derived id that clashed and gained "-2" would fail
    // here.
    for (const place of derived) expect(place.id).toMatch(/^[a-z0-9-]+-[0-9a-f]{8}$/);
  });

  it('reads the libraries’ decimal commas', () => {
    expect(catalogue.places.get('IT-FI0029')?.point).toEqual({
      latitude: 43.7676232,
      longitude: 11.2560258,
    });
  });

  it('composes descriptions from facts and credits the source', () => {
    expect(
      catalogue.entries.find((e) => e.document.metadataId === '20403')?.document.description,
    ).toBe(
      'Museo a Firenze, in provincia di Firenze.\n' +
        'Piazzale degli Uffizi, 6, 50122 Firenze\n' +
        'Dati: MiBACT – DBUnico 2.0, luoghi della cultura (estrazione 2014), CC BY 3.0',
    );
  });

  it('gives every place at least one type and its province code', () => {
    for (const place of places) {
      expect(place.types.length).toBeGreaterThan(0);
      expect(place.provinceCode).toMatch(/^(MS|LU|PT|FI|LI|PI|AR|SI|GR|PO)$/);
    }
  });
});
