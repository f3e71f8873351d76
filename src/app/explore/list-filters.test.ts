/*
 * Checks the pure functions that carry the explore list's filters between query parameters, the
 * ListFilters object and a flat name-to-value state. The cases build filters with two small
 * helpers and read results back mostly through `flatState`, so a fault there also shows up in the
 * `filtersFromParams` cases. No page, router or HTTP is involved, and no state is shared between
 * cases.
 */
import { Category } from '../core/category';
import {
  choicesChanged,
  FacetFilter,
  filtersActive,
  filtersFromParams,
  flatState,
  INITIAL_FILTERS,
  ListFilters,
  mergeParams,
  sameParams,
} from './list-filters';
import { FlatState } from './list-search';

const facet = (id: string, selected: string | null = null): FacetFilter => ({
  id,
  label: id,
  options: [],
  selected,
});
/**
 * Category, sort and text keep their unselected null, so a case differs from the first filters by
 * its facets alone.
 */
const withFacets = (...facets: FacetFilter[]): ListFilters => ({ ...INITIAL_FILTERS, facets });

describe('flatState', () => {
  it.each<[string, ListFilters, Record<string, string>, FlatState]>([
    ['the first filters', INITIAL_FILTERS, {}, { category: null, sort: null, query: null }],
    [
      'facets of the parameters while none is known',
      INITIAL_FILTERS,
      { facet_type: 'museo', other: 'x' },
      { category: null, sort: null, facet_type: 'museo', query: null },
    ],
    [
      'the known facets only, once there are some',
      withFacets(facet('facet_city', 'Firenze'), facet('facet_kind')),
      { facet_type: 'museo' },
      { category: null, sort: null, facet_city: 'Firenze', facet_kind: null, query: null },
    ],
  ])('of %s', (_, filters, params, state) => {
    expect(flatState(filters, params)).toStrictEqual(state);
  });
});

describe('filtersFromParams', () => {
  it('takes every choice from the parameters', () => {
    // `facet_kind` starts with 'a' but has no parameter, so it must come out null: an earlier
    // selection is not carried over.
    const filters = filtersFromParams(withFacets(facet('facet_city'), facet('facet_kind', 'a')), {
      category: Category.Event,
      sort: 'date',
      query: 'duomo',
      facet_city: 'Firenze',
    });
    expect(flatState(filters, {})).toStrictEqual({
      category: Category.Event,
      sort: 'date',
      facet_city: 'Firenze',
      facet_kind: null,
      query: 'duomo',
    });
  });

  // An empty string counts as absent, and a category that is not recognised takes the default
  // instead of failing.
  it.each<Record<string, string>>([{}, { category: 'unknown', sort: '', query: '' }])(
    'falls back to the defaults for %j',
    (params) => {
      expect(flatState(filtersFromParams(INITIAL_FILTERS, params), {})).toStrictEqual({
        category: Category.Place,
        sort: 'headingAZ',
        query: null,
      });
    },
  );
});

describe('filtersActive', () => {
  // Category and text do not count as filters in force, and neither does a null sort, which means
  // that nothing was chosen yet.
  it.each<[FlatState, boolean]>([
    [{ category: 'event', sort: 'headingAZ', query: 'duomo' }, false],
    [{ sort: null }, false],
    [{ sort: 'distance' }, true],
    [{ sort: 'headingAZ', facet_city: null }, false],
    [{ sort: 'headingAZ', facet_city: 'Firenze' }, true],
  ])('%j: %s', (state, active) => {
    expect(filtersActive(state)).toBe(active);
  });
});

describe('choicesChanged', () => {
  const chosen = (sort: string | null, city: string | null): ListFilters => ({
    ...withFacets(facet('facet_city', city)),
    sort: { ...INITIAL_FILTERS.sort, selected: sort },
  });

  // A name missing from the previous state equals null, so `{}` matches unselected filters. Facets
  // are compared in both directions: one chosen now or one chosen only before is a change.
  it.each<[ListFilters, FlatState, boolean]>([
    [chosen('headingAZ', null), { sort: 'headingAZ', facet_city: null }, false],
    [chosen(null, null), {}, false],
    [chosen('date', null), { sort: 'headingAZ' }, true],
    [chosen('headingAZ', 'Firenze'), { sort: 'headingAZ' }, true],
    [chosen('headingAZ', null), { sort: 'headingAZ', facet_city: 'Firenze' }, true],
    [chosen('headingAZ', ''), { sort: 'headingAZ', facet_city: '' }, false],
  ])('%j against %j: %s', (filters, previous, changed) => {
    expect(choicesChanged(filters, previous)).toBe(changed);
  });
});

describe('mergeParams and sameParams', () => {
  // Null deletes the parameter instead of writing it, so clearing both names leaves an empty
  // object.
  it.each<[Record<string, string>, FlatState, Record<string, string>]>([
    [{ sort: 'date' }, { query: 'duomo' }, { sort: 'date', query: 'duomo' }],
    [{ sort: 'date', query: 'duomo' }, { query: null, sort: null }, {}],
    [{ sort: 'date' }, { sort: 'distance' }, { sort: 'distance' }],
  ])('%j changed by %j is %j', (params, change, merged) => {
    expect(mergeParams(params, change)).toStrictEqual(merged);
  });

  // Order does not matter. The fourth pair needs the length check, since each name of the first
  // object matches; the last has equal lengths but different names.
  it.each<[Record<string, string>, Record<string, string>, boolean]>([
    [{}, {}, true],
    [{ a: '1', b: '2' }, { b: '2', a: '1' }, true],
    [{ a: '1' }, { a: '2' }, false],
    [{ a: '1' }, { a: '1', b: '2' }, false],
    [{ a: '1', c: '3' }, { a: '1', b: '2' }, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameParams(a, b)).toBe(same);
  });
});
