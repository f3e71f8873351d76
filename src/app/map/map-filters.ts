/*
 * The filter panel owns the Leaflet map and address search it shows, which share its state,
 * hence one file a little past 300 lines.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import * as L from 'leaflet';
import { GeoSearchControl } from 'leaflet-geosearch';
import { Observable } from 'rxjs';
import { Category } from '../core/category';
import { DEFAULT_POSITION } from '../core/location-service';
import { TILE_URL } from '../core/settings';
import {
  calendarClearOutline,
  checkmarkOutline,
  chevronForwardOutline,
  locationOutline,
  mapOutline,
  searchOutline,
} from '../ui/icons';
import { focusControl } from '../ui/focus-within';
import { iconMarkup } from '../ui/icon-markup';
import { SvgIcon, SvgIconDef } from '../ui/svg-icon';
import { AddressResult, AddressSearchProvider, searchFailed } from './address-search-provider';
import { MAX_ZOOM } from '../map-kit/tile-addresses';
import { createTileLayer } from '../map-kit/tile-layer';
import { waitForElement } from '../map-kit/wait-for-element';
import { tieSuggestions } from './address-listbox';

/** The position the map searches from; `address` is the label of an adopted search result. */
interface MapFiltersPosition {
  address: string;
  /** [latitude, longitude] in decimal degrees. */
  coords: readonly [number, number];
}

/** The map page's filters; the panel edits this very object. */
export interface MapFiltersState {
  position: MapFiltersPosition;
  /** In the order the user added them. */
  categories: Category[];
}

export type MapFiltersTab = 'form' | 'search';

/** A submit carries the page's own state object; a tab change the tab now shown. */
export type MapFiltersChange =
  | { readonly type: 'submit'; readonly payload: MapFiltersState }
  | { readonly type: 'tab'; readonly payload: MapFiltersTab };

interface CategoryTile {
  readonly category: Category;
  readonly icon: SvgIconDef;
  readonly selectable: boolean;
}

const CATEGORY_TILES: readonly CategoryTile[] = [
  { category: Category.Place, icon: locationOutline, selectable: true },
  { category: Category.Tour, icon: mapOutline, selectable: true },
  { category: Category.Event, icon: calendarClearOutline, selectable: false },
];

const SEARCH_MAP_ZOOM = 8;
/** A shown result's popup opens after this delay. */
const POPUP_DELAY_MS = 500;
const RESULT_ICON_SIZE_PX = 20;

/** The search component's event once it has shown a result. */
export interface ShowLocationEvent extends L.LeafletEvent {
  readonly location: AddressResult;
  readonly marker: L.Marker;
}

/** Markup that shows `text` as it is; the geocoder's labels are not ours to trust as markup. */
function asText(text: string): string {
  const holder = document.createElement('span');
  holder.textContent = text;
  return holder.innerHTML;
}

type AddressSearchControl = ReturnType<typeof GeoSearchControl>;

/**
 * Makes the search say its not-found message after every answer that found nothing: in place
 * of the suggestions, as the component does, and also after Enter, where the component alone
 * would say nothing. A failed request says nothing at all: it only clears the suggestions.
 */
function sayWhenNothingFound(control: AddressSearchControl, provider: AddressSearchProvider): void {
  const list = control.resultList;
  const render = list.render.bind(list);
  list.render = (results, format) => {
    if (results && searchFailed(results)) list.clear();
    else render(results, format);
  };
  // The component's own submit, which shows the first result, ending in the message instead
  // when there is none.
  control.onSubmit = async (selection) => {
    list.clear();
    const results = await provider.search({ query: selection.query });
    if (results.length > 0) control.showResult(results[0], selection);
    else list.render(results, control.options.resultFormat);
  };
}

function sameCoords(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * The filter sheet's panel: the position to search from (the current one or a
 * picked address) and the categories to search for. It edits the page's state
 * in place and reports submits and tab switches through `change`.
 */
@Component({
  selector: 'ov-map-filters',
  imports: [IonButton, IonItem, IonLabel, SvgIcon, TranslatePipe],
  templateUrl: './map-filters.html',
  styleUrls: ['../map-kit/leaflet-styles.scss', './map-filters.scss'],
  // The search map and the search bar are built by Leaflet; their styles must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFiltersComponent implements OnInit {
  private readonly provider = inject(AddressSearchProvider);
  private readonly tileUrl = inject(TILE_URL);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The page's state, edited in place. */
  readonly state = input.required<MapFiltersState>();
  /** The page's back button sends "form". */
  readonly tab$ = input<Observable<MapFiltersTab>>();
  readonly change = output<MapFiltersChange>();

  protected readonly categories = CATEGORY_TILES;
  protected readonly icons = { checkmarkOutline };
  protected readonly isSearch = signal(false);
  protected readonly submitDisabled = signal(true);
  /** Once shown, the search area stays in the page (hidden on the form) so its map lives on. */
  protected readonly searchAreaMade = signal(false);

  private initialState: MapFiltersState | undefined;
  private searchMap: L.Map | undefined;
  private readonly popupTimers = new Set<ReturnType<typeof setTimeout>>();
  private releasePopupTap: (() => void) | undefined;
  private untieSuggestions: (() => void) | undefined;
  private readonly onShowLocationEvent = (event: L.LeafletEvent): void =>
    this.onShowLocation(event as ShowLocationEvent);

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** The search map, made at the first visit of the search tab. */
  get map(): L.Map | undefined {
    return this.searchMap;
  }

  ngOnInit(): void {
    const { position, categories } = this.state();
    this.initialState = {
      position: { address: position.address, coords: [position.coords[0], position.coords[1]] },
      categories: [...categories],
    };
    this.tab$()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tab) => {
        if (tab === 'search') this.showSearch();
        else {
          this.isSearch.set(false);
          this.focusAfterTabChange();
        }
        this.emitTabChange();
      });
  }

  categoryIsSelected(category: Category): boolean {
    return this.state().categories.includes(category);
  }

  categoryClick(category: Category): void {
    if (!CATEGORY_TILES.some((tile) => tile.category === category && tile.selectable)) return;
    const { categories } = this.state();
    const index = categories.indexOf(category);
    if (index >= 0) categories.splice(index, 1);
    else categories.push(category);
    this.checkSubmit();
  }

  newPositionClick(): void {
    this.showSearch();
    this.emitTabChange();
  }

  /** The address field, once the search map is made. */
  private addressField(): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>('#map-search form input');
  }

  /**
   * Puts the focus, once drawn, on the address field (the search tab) or on the button that
   * opened it (the form): the control that had it is gone with the tab it stood on.
   */
  private focusAfterTabChange(): void {
    afterNextRender(
      {
        write: () => {
          const target = this.isSearch()
            ? this.addressField()
            : this.host.querySelector<HTMLElement>('.ov-map-filters__new');
          if (target) void focusControl(target);
        },
      },
      { injector: this.injector },
    );
  }

  submit(): void {
    this.change.emit({ type: 'submit', payload: this.state() });
  }

  /** "Cerca" is enabled while the position or the set of categories differs from the baseline. */
  checkSubmit(): void {
    const base = this.initialState;
    if (!base) return;
    const { position, categories } = this.state();
    const positionChanged =
      position.address !== base.position.address ||
      !sameCoords(position.coords, base.position.coords);
    const categoriesChanged =
      categories.length !== base.categories.length ||
      categories.some((category) => !base.categories.includes(category));
    this.submitDisabled.set(!positionChanged && !categoriesChanged);
  }

  emitTabChange(): void {
    this.change.emit({ type: 'tab', payload: this.isSearch() ? 'search' : 'form' });
  }

  /**
   * Opens the popup of a shown result after a moment; a tap on it, or Enter or Space once it
   * has the focus, adopts the address. It takes the focus as it opens unless the visitor has
   * gone on outside the sheet, so that the keyboard confirms what it chose.
   */
  onShowLocation({ location, marker }: ShowLocationEvent): void {
    marker.getElement()?.setAttribute('aria-label', location.label);
    this.releasePopupTap?.();
    this.releasePopupTap = undefined;
    const timer = setTimeout(() => {
      this.popupTimers.delete(timer);
      if (!this.searchMap?.hasLayer(marker)) return;
      marker.openPopup();
      const popup = marker.getPopup()?.getElement();
      popup
        ?.querySelector('.leaflet-popup-close-button')
        ?.setAttribute('aria-label', String(this.translate.instant('map.popup_close')));
      const content = popup?.querySelector<HTMLElement>('.leaflet-popup-content');
      if (!content) return;
      const adopt = (): void => this.adoptResult(location);
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        adopt();
      };
      content.setAttribute('role', 'button');
      content.setAttribute('tabindex', '0');
      content.addEventListener('click', adopt);
      content.addEventListener('keydown', onKey);
      this.releasePopupTap = () => {
        content.removeEventListener('click', adopt);
        content.removeEventListener('keydown', onKey);
      };
      const active = document.activeElement;
      const inSheet = active && (this.host.contains(active) || active.contains(this.host));
      if (!active || active === document.body || inSheet) {
        content.focus({ preventScroll: true });
      }
    }, POPUP_DELAY_MS);
    this.popupTimers.add(timer);
  }

  private adoptResult(result: AddressResult): void {
    this.state().position = { address: result.label, coords: [result.y, result.x] };
    this.isSearch.set(false);
    this.focusAfterTabChange();
    this.checkSubmit();
    this.emitTabChange();
  }

  private showSearch(): void {
    this.isSearch.set(true);
    if (this.searchAreaMade()) {
      // The area was hidden on the form; let the map measure it again once shown.
      afterNextRender(
        { read: () => this.searchMap?.invalidateSize() },
        { injector: this.injector },
      );
      this.focusAfterTabChange();
      return;
    }
    this.searchAreaMade.set(true);
    waitForElement('#map-search', this.host)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((element) => this.createSearchMap(element));
  }

  private createSearchMap(element: HTMLElement): void {
    const map = L.map(element, {
      center: [DEFAULT_POSITION.coords.latitude, DEFAULT_POSITION.coords.longitude],
      zoom: SEARCH_MAP_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      zoomControl: false,
      scrollWheelZoom: false,
    });
    createTileLayer(this.tileUrl).addTo(map);
    const search = GeoSearchControl({
      provider: this.provider,
      style: 'bar',
      searchLabel: String(this.translate.instant('map.filters.search_label')),
      clearSearchLabel: String(this.translate.instant('map.filters.search_clear')),
      notFoundMessage: asText(String(this.translate.instant('map.filters.search_not_found'))),
      marker: {
        icon: L.divIcon({
          className: 'position-icon',
          iconSize: [RESULT_ICON_SIZE_PX, RESULT_ICON_SIZE_PX],
        }),
        draggable: false,
      },
      resultFormat: ({ result }: { result: AddressResult }) => asText(result.label),
      popupFormat: ({ result }: { result: AddressResult }) =>
        `<span class="ov-map-filters__popup">${asText(result.label)}` +
        `${iconMarkup(chevronForwardOutline)}</span>`,
    });
    sayWhenNothingFound(search, this.provider);
    map.addControl(search);
    // The magnifier of the app's other search field, at the start of this one.
    search.searchElement.form.insertAdjacentHTML(
      'afterbegin',
      `<span class="ov-map-filters__glass">${iconMarkup(searchOutline)}</span>`,
    );
    this.untieSuggestions = tieSuggestions(
      search.searchElement.input,
      search.resultList.container,
      'ov-address-suggestions',
    );
    map.on('geosearch/showlocation', this.onShowLocationEvent);
    this.searchMap = map;
    if (this.isSearch()) search.searchElement.input.focus();
  }

  private stop(): void {
    for (const timer of this.popupTimers) clearTimeout(timer);
    this.popupTimers.clear();
    this.releasePopupTap?.();
    this.releasePopupTap = undefined;
    this.untieSuggestions?.();
    this.untieSuggestions = undefined;
    const map = this.searchMap;
    if (!map) return;
    map.off('geosearch/showlocation', this.onShowLocationEvent);
    map.remove();
    this.searchMap = undefined;
  }
}
