import { Injectable, Signal, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { DocumentItem } from '../core/records';
import { MapMode, MarkerClickEvent } from './map-types';

/** The documents of one marker layer: read at once as a signal, followed as a stream. */
class LayerList {
  private readonly current = signal<readonly DocumentItem[]>([]);
  /*
   * A subject fed with the signal, not `toObservable` of it: that one publishes later, in an
   * effect, and only once for a list set twice. The layer is rebuilt within the call that sets
   * its list, before the page draws its strip, and a list set again rebuilds it again, which
   * hands the shared layer back to the map that shows it.
   */
  private readonly published = new BehaviorSubject<readonly DocumentItem[]>([]);

  readonly value: Signal<readonly DocumentItem[]> = this.current.asReadonly();
  /** The current list at once, then every list set, also when it is the same list again. */
  readonly changes$: Observable<readonly DocumentItem[]> = this.published.asObservable();

  set(documents: readonly DocumentItem[]): void {
    this.current.set(documents);
    this.published.next(documents);
  }
}

/**
 * The documents of the three marker layers, one list per map mode, and the taps on their
 * markers. It holds no map code: a screen feeds its layer and follows the taps before the map
 * library has arrived, and the marker service draws the lists once it has.
 */
@Injectable({ providedIn: 'root' })
export class MarkerFeeds {
  private readonly defaults = new LayerList();
  private readonly tour = new LayerList();
  private readonly favorites = new LayerList();
  private readonly clicks = new Subject<MarkerClickEvent>();

  /** Documents of the default layer; the map tab sets each search answer. */
  readonly markersData = this.defaults.value;
  readonly markersData$ = this.defaults.changes$;
  /** Documents of the tour layer. */
  readonly tourMarkersData = this.tour.value;
  readonly tourMarkersData$ = this.tour.changes$;
  /** Documents of the favourites layer. */
  readonly favoriteMarkersData = this.favorites.value;
  readonly favoriteMarkersData$ = this.favorites.changes$;

  /** One event for each tap on a document marker of any layer. */
  readonly markerClick$: Observable<MarkerClickEvent> = this.clicks.asObservable();

  /** The list of the layer a map in `mode` shows; an unknown mode shows the default layer. */
  listOf(mode: MapMode): Signal<readonly DocumentItem[]> {
    return this.layerList(mode).value;
  }

  /** That list's stream: the current list at once, then every list set. */
  feedOf(mode: MapMode): Observable<readonly DocumentItem[]> {
    return this.layerList(mode).changes$;
  }

  /**
   * Sets the list of the layer a map in `mode` shows and publishes it at once, also when it is
   * the list held already; an unknown mode sets the default layer's.
   */
  setList(mode: MapMode, documents: readonly DocumentItem[]): void {
    this.layerList(mode).set(documents);
  }

  /** Announces a tap on a document marker. */
  reportClick(click: MarkerClickEvent): void {
    this.clicks.next(click);
  }

  /** The first document with this id in the default, tour and favourites lists, in that order. */
  getDocumentFromId(id: string): DocumentItem | undefined {
    for (const documents of [
      this.markersData(),
      this.tourMarkersData(),
      this.favoriteMarkersData(),
    ]) {
      const found = documents.find((document) => document.id === id);
      if (found) return found;
    }
    return undefined;
  }

  private layerList(mode: MapMode): LayerList {
    switch (mode) {
      case MapMode.Tour:
        return this.tour;
      case MapMode.Favorites:
        return this.favorites;
      default:
        return this.defaults;
    }
  }
}
