import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { DocumentItem } from '../core/records';
import { MapMode, MarkerClickEvent } from './map-types';

/**
 * The documents of the three marker layers, one list per map mode, and the taps on their
 * markers. It holds no map code: a screen feeds its layer and follows the taps before the map
 * library has arrived, and the marker service draws the lists once it has.
 */
@Injectable({ providedIn: 'root' })
export class MarkerFeeds {
  /** Documents of the default layer; the map tab sets each search answer. */
  readonly markersData$ = new BehaviorSubject<readonly DocumentItem[]>([]);
  /** Documents of the tour layer. */
  readonly tourMarkersData$ = new BehaviorSubject<readonly DocumentItem[]>([]);
  /** Documents of the favourites layer. */
  readonly favoriteMarkersData$ = new BehaviorSubject<readonly DocumentItem[]>([]);

  private readonly clicks = new Subject<MarkerClickEvent>();

  /** One event for each tap on a document marker of any layer. */
  readonly markerClick$: Observable<MarkerClickEvent> = this.clicks.asObservable();

  /** The list of the layer a map in `mode` shows; an unknown mode shows the default layer. */
  feedOf(mode: MapMode): BehaviorSubject<readonly DocumentItem[]> {
    switch (mode) {
      case MapMode.Tour:
        return this.tourMarkersData$;
      case MapMode.Favorites:
        return this.favoriteMarkersData$;
      default:
        return this.markersData$;
    }
  }

  /** Announces a tap on a document marker. */
  reportClick(click: MarkerClickEvent): void {
    this.clicks.next(click);
  }

  /** The first document with this id in the default, tour and favourites lists, in that order. */
  getDocumentFromId(id: string): DocumentItem | undefined {
    for (const documents of [
      this.markersData$.value,
      this.tourMarkersData$.value,
      this.favoriteMarkersData$.value,
    ]) {
      const found = documents.find((document) => document.id === id);
      if (found) return found;
    }
    return undefined;
  }
}
