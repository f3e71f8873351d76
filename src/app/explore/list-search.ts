import { Category, categoryFromWire } from '../core/category';
import { UserPosition } from '../core/records';
import { FACET_PREFIX, SearchParams } from '../core/search-params';

/** Parameter name to value; an entry that is null or absent means "not set". */
export type FlatState = Readonly<Record<string, string | null>>;

export const DEFAULT_SORT = 'headingAZ';

/** Documents per search; the list has no paging and no distance limit. */
const PAGE_SIZE = 300;

/** The search of a list's choices, around a position. */
export function listSearch(state: FlatState, position: UserPosition): SearchParams {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    size: PAGE_SIZE,
    category: categoryFromWire(state['category']) ?? Category.Place,
    sort: state['sort'],
    query: state['query'],
    facets: Object.entries(state).filter(([name]) => name.includes(FACET_PREFIX)),
  };
}

/**
 * The choices of a list just opened at these query parameters, before any answer has told it
 * which facets there are: its first search. A start-up request made from it ahead of the page
 * is taken over by the page, so the two must agree (the page's tests hold them to it).
 */
export function openingState(query: Readonly<Record<string, string>>): FlatState {
  const state: Record<string, string | null> = {
    category: categoryFromWire(query['category']) ?? Category.Place,
    sort: query['sort'] || DEFAULT_SORT,
  };
  for (const [name, value] of Object.entries(query)) {
    if (name.includes(FACET_PREFIX)) state[name] = value;
  }
  state['query'] = query['query'] || null;
  return state;
}
