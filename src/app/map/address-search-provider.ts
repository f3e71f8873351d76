import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { OpenStreetMapProvider } from 'leaflet-geosearch';
import type { RawResult } from 'leaflet-geosearch/dist/providers/openStreetMapProvider.js';
import type {
  RequestType,
  SearchArgument,
  SearchResult,
} from 'leaflet-geosearch/dist/providers/provider.js';
import { firstValueFrom } from 'rxjs';
import { GEOCODER_URL } from '../core/settings';

/** The library's SEARCH request kind; its enum is only a type in the published bundle. */
const SEARCH: RequestType = 0;

/** Asks for Italian names and keeps the answers inside Italy. */
const ITALIAN_RESULTS = '&accept-language=it_IT&countrycodes=IT';

/** One address found by the geocoder: `label`, `x` (longitude), `y` (latitude), `bounds`. */
export type AddressResult = SearchResult<RawResult>;

/**
 * The results of a search whose request failed: none, like an answer that found nothing, but
 * marked apart. The mark is the array's class, which the copies that `slice` makes keep.
 */
class FailedSearch extends Array<AddressResult> {}

/** Whether `results` stand for a failed request rather than an answer that found nothing. */
export function searchFailed(results: readonly AddressResult[]): boolean {
  return results instanceof FailedSearch;
}

/**
 * The OpenStreetMap geocoding provider of the address search, asking the
 * GEOCODER_URL setting for Italian-language results in Italy. Only the search
 * is replaced: the base provider builds the address and parses the answer.
 */
@Injectable({ providedIn: 'root' })
export class AddressSearchProvider extends OpenStreetMapProvider {
  private readonly http = inject(HttpClient);

  constructor() {
    super({ searchUrl: inject(GEOCODER_URL) });
  }

  /**
   * The results for the query. A failed request or an unreadable answer gives none, marked
   * as failed (`searchFailed`).
   */
  override async search({ query }: SearchArgument): Promise<AddressResult[]> {
    const url = this.endpoint({ query, type: SEARCH }) + ITALIAN_RESULTS;
    try {
      const data = await firstValueFrom(this.http.get<RawResult[]>(url));
      return this.parse({ data });
    } catch {
      return new FailedSearch();
    }
  }
}
