import { Category, categoryFromWire } from '../core/category';
import { Facet } from '../core/records';
import { FACET_PREFIX } from '../core/search-params';
import { DEFAULT_SORT, FlatState } from './list-search';

/** The query parameters as read: name to value. */
export type QueryParams = Readonly<Record<string, string>>;

interface ChoiceFilter {
  readonly options: readonly string[];
  readonly default: string;
  readonly selected: string | null;
}

export interface FacetFilter extends Facet {
  /** The chosen option key, or null. */
  readonly selected: string | null;
}

/** The choices of the explore list: its category, its order, its facets and its text. */
export interface ListFilters {
  readonly category: ChoiceFilter;
  readonly sort: ChoiceFilter;
  /** Learnt from the first answer that brings facets, then kept. */
  readonly facets: readonly FacetFilter[];
  readonly query: { readonly default: null; readonly selected: string | null };
}

export const INITIAL_FILTERS: ListFilters = {
  category: {
    options: [Category.Place, Category.Tour, Category.Event],
    default: Category.Place,
    selected: null,
  },
  sort: { options: [DEFAULT_SORT, 'distance', 'date'], default: DEFAULT_SORT, selected: null },
  facets: [],
  query: { default: null, selected: null },
};

/** category, sort, one entry per facet, query; unknown facets count only while none is known. */
export function flatState(filters: ListFilters, params: QueryParams): FlatState {
  const { category, sort, facets, query } = filters;
  const state: Record<string, string | null> = {
    category: category.selected,
    sort: sort.selected,
  };
  if (facets.length === 0) {
    for (const [name, value] of Object.entries(params)) {
      if (name.includes(FACET_PREFIX)) state[name] = value;
    }
  }
  for (const facet of facets) state[facet.id] = facet.selected;
  state['query'] = query.selected;
  return state;
}

/** The filters as the query parameters choose them; what they leave out takes its default. */
export function filtersFromParams(filters: ListFilters, params: QueryParams): ListFilters {
  return {
    category: {
      ...filters.category,
      selected: categoryFromWire(params['category']) ?? filters.category.default,
    },
    sort: { ...filters.sort, selected: params['sort'] || filters.sort.default },
    facets: filters.facets.map((facet) => ({ ...facet, selected: params[facet.id] || null })),
    query: { ...filters.query, selected: params['query'] || filters.query.default },
  };
}

/** Whether the filter button shows choices in force: another order or a chosen facet. */
export function filtersActive(state: FlatState): boolean {
  const sort = state['sort'];
  return (
    (!!sort && sort !== DEFAULT_SORT) ||
    Object.entries(state).some(([name, value]) => name.includes(FACET_PREFIX) && !!value)
  );
}

/** Whether the sheet's order or facets differ from those of the answer on screen. */
export function choicesChanged(filters: ListFilters, previous: FlatState): boolean {
  const { sort, facets } = filters;
  return (
    sort.selected !== (previous['sort'] ?? null) ||
    facets.some((facet) => (facet.selected || null) !== (previous[facet.id] || null))
  );
}

/** The query parameters after a change: a null or absent value removes its parameter. */
export function mergeParams(params: QueryParams, change: FlatState): Record<string, string> {
  const merged: Record<string, string> = { ...params };
  for (const [name, value] of Object.entries(change)) {
    if (value == null) delete merged[name];
    else merged[name] = value;
  }
  return merged;
}

export function sameParams(a: QueryParams, b: QueryParams): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}
