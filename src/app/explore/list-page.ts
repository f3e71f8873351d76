/*
 * The search list: the search that follows the address and the position, the field and the
 * filter sheet it wires to them. The filter rules are in `list-filters.ts`; what is left is one
 * screen's state, a little past 300 lines.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  effect,
  Injector,
  PendingTasks,
  signal,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { RadioGroupChangeEventDetail, SegmentChangeEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, map, startWith, switchMap, tap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { focusControl } from '../ui/focus-within';
import { Category, categoryFromWire } from '../core/category';
import { LocationService } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import { DocumentItem, SearchResult } from '../core/records';
import { escapeHtml } from '../core/escape-html';
import { SearchToolbarComponent } from '../ui/search-toolbar';
import { filterOutline } from '../ui/icons';
import { SvgIcon } from '../ui/svg-icon';
import { SearchToolbarEventType, ToolbarChange } from '../ui/toolbar-change';
import { MapListComponent } from '../ui/map-list';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { closeSheetOnBack } from '../ui/sheet-history';
import {
  choicesChanged,
  filtersActive,
  filtersFromParams,
  flatState,
  INITIAL_FILTERS,
  ListFilters,
  mergeParams,
  QueryParams,
  sameParams,
} from './list-filters';
import { DEFAULT_SORT, FlatState, listSearch } from './list-search';
import { SearchInput, toQueryResult } from './search-input';
import { LiveStatus } from '../ui/live-status';
import { PageTitle } from '../ui/page-title';

/** The filtered result list of the explore tab; its applied filters live in the query parameters. */
@Component({
  selector: 'app-list',
  imports: [
    LiveStatus,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    SvgIcon,
    TranslatePipe,
    SearchToolbarComponent,
    MapListComponent,
    OfflineNoticeComponent,
  ],
  templateUrl: './list-page.html',
  styleUrl: './list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly pageTitle = inject(PageTitle);
  /** True while the page is the one on show. */
  private readonly onShow = signal(false);

  readonly filters = signal<ListFilters>(INITIAL_FILTERS);
  readonly documents = signal<readonly DocumentItem[]>([]);
  readonly total = signal<number | null>(null);
  readonly loading = signal(true);
  readonly filtersActive = signal(false);
  readonly isModalOpen = signal(false);
  readonly submitDisabled = signal(true);
  /** Catalogue key of the search field's hint; none until the first answer. */
  readonly placeholder = signal<string | null>(null);
  /**
   * The search field's text: what the visitor types, and the text in force whenever the
   * parameters bring another text or another category, so that a switch empties the field.
   */
  protected readonly fieldText = signal('');
  /** Shown while the search waits for the network. */
  protected readonly offline = new OfflineNotice();

  private readonly filterChanges = new Subject<FlatState>();
  private readonly inputs = new Subject<string>();
  /** Changes to merge into the query parameters. */
  readonly filtersChanged$: Observable<FlatState> = this.filterChanges.asObservable();
  /** Raw texts of the search field. */
  readonly inputChanged$: Observable<string> = this.inputs.asObservable();
  readonly searchInput = new SearchInput(this.inputs, toQueryResult);

  /** The query parameters read last. */
  private params: QueryParams = {};
  /** The flat state at the last answer; the sheet's submit compares against it. */
  private previousState: FlatState | null = null;
  /** Fires when the query parameters bring a text the field did not produce, or a category. */
  private readonly queryReplaced$ = new Subject<void>();

  /** The sort the answer on screen was searched with; a pending choice of the sheet is not it. */
  private readonly answerSort = signal(DEFAULT_SORT);
  /** Catalogue key of the label of the list's order. */
  readonly sortMethodString = computed(() => 'list.filters.sort_' + this.answerSort());
  /** The total for the markup of the results label; a number, escaped all the same. */
  protected readonly totalMarkup = computed(() => escapeHtml(String(this.total() ?? 0)));
  private readonly sheetHost = viewChild.required('filtersSheet', { read: ViewContainerRef });
  private sheet: Promise<unknown> | undefined;
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** From the sheet's submit until its answer has come and the sheet has gone. */
  private filtersFocus: { answered: boolean; dismissed: boolean } | undefined;
  protected readonly icons = { filterOutline };
  protected readonly eventCategory = Category.Event;

  constructor() {
    // The page's title names the category listed, as the list switches between them.
    effect(() => {
      const key = 'global.' + this.filters().category.selected;
      if (this.onShow()) untracked(() => this.pageTitle.showKey(key));
    });
    // Every parameter change reads the filters back and listens to the position anew; each
    // position then searches with the filters as they stand. A newer search replaces the one
    // in flight, and a failed one yields nothing while the page goes on following both; one
    // that found no network is sent again on a retry or once the network is back.
    this.route.queryParamMap
      .pipe(
        tap((params) => this.updateFilterFromQueryParams(params)),
        switchMap(() => this.location.userPosition$),
        switchMap((position) => {
          const params = listSearch(this.getState(), position);
          const request = this.api
            .getLatLonDocuments(params)
            .pipe(tap({ error: () => this.onFailure() }));
          return this.offline.guard(request).pipe(map((result) => ({ result, sort: params.sort })));
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ result, sort }) => this.onAnswer(result, sort));

    this.filtersChanged$.pipe(takeUntilDestroyed()).subscribe((change) => this.applyChange(change));
    closeSheetOnBack(this.isModalOpen);

    // A text set from outside the field (the category switch, the history) starts the typing
    // memory afresh, so typing the previous text again searches for it again, and a text still
    // waiting for its quiet time is dropped with the field it was typed in.
    this.queryReplaced$
      .pipe(
        startWith(undefined),
        switchMap(() => this.searchInput.result$),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.onSearchText(result));
  }

  ionViewDidEnter(): void {
    this.pageTitle.showKey('global.' + this.filters().category.selected);
    this.onShow.set(true);
  }

  ionViewWillLeave(): void {
    this.onShow.set(false);
  }

  onToolbarChange(change: ToolbarChange): void {
    if (change.type === SearchToolbarEventType.InputChange) {
      this.fieldText.set(change.payload ?? '');
      this.searchInput.trigger(change.payload ?? '');
    }
  }

  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const category = categoryFromWire(String(event.detail.value));
    if (!category || category === Category.Event) return;
    if (category === this.filters().category.selected) return;
    const cleared = Object.fromEntries(Object.keys(this.getState()).map((name) => [name, null]));
    this.changeFilters({ ...cleared, category });
  }

  /** Merges a change, whole or partial, into the query parameters. */
  changeFilters(change: FlatState): void {
    this.filterChanges.next(change);
  }

  filtersClick(): void {
    this.isModalOpen.set(true);
    void this.loadSheet();
  }

  onModalDismiss(): void {
    this.isModalOpen.set(false);
    this.returnFocusToFilters('dismissed');
  }

  onSortChange(event: CustomEvent<RadioGroupChangeEventDetail>): void {
    const value = event.detail.value;
    if (typeof value !== 'string') return;
    this.filters.update((f) => ({ ...f, sort: { ...f.sort, selected: value } }));
    this.checkSubmit();
  }

  onFacetChange(event: CustomEvent<RadioGroupChangeEventDetail>, facetId: string): void {
    const value = event.detail.value;
    const selected = typeof value === 'string' && value !== '' ? value : null;
    this.filters.update((f) => ({
      ...f,
      facets: f.facets.map((facet) => (facet.id === facetId ? { ...facet, selected } : facet)),
    }));
    this.checkSubmit();
  }

  submit(): void {
    this.isModalOpen.set(false);
    this.filtersFocus = { answered: false, dismissed: false };
    this.changeFilters(this.getState());
  }

  /**
   * The button that opened the sheet goes with the list header while the submitted search
   * loads, and the focus with it: once the answer has drawn a new one and the sheet has gone,
   * the focus goes there.
   */
  private returnFocusToFilters(step: 'answered' | 'dismissed'): void {
    const due = this.filtersFocus;
    if (!due) return;
    due[step] = true;
    if (!due.answered || !due.dismissed) return;
    this.filtersFocus = undefined;
    afterNextRender(
      {
        write: () => {
          const active = this.host.ownerDocument.activeElement;
          if (active && active !== this.host.ownerDocument.body) return;
          const button = this.host.querySelector<HTMLElement>('.list-header__button');
          if (button) void focusControl(button);
        },
      },
      { injector: this.injector },
    );
  }

  /**
   * Fetches the filter sheet once and places it, bound to the page's choices. Until it is in
   * place the app counts as busy, so that a test's wait covers it.
   */
  private loadSheet(): Promise<unknown> {
    if (this.sheet) return this.sheet;
    const done = this.pendingTasks.add();
    this.sheet = import('./list-filters-sheet')
      .then(({ ListFiltersSheet }) => {
        if (this.destroyRef.destroyed) return;
        const sheet = this.sheetHost().createComponent(ListFiltersSheet);
        effect(
          () => {
            sheet.setInput('open', this.isModalOpen());
            sheet.setInput('filters', this.filters());
            sheet.setInput('submitDisabled', this.submitDisabled());
          },
          { injector: this.injector },
        );
        // The sheet's outputs end when it is destroyed with this page.
        const { sortChange, facetChange, submitted, dismissed } = sheet.instance;
        sortChange.subscribe((event) => this.onSortChange(event));
        facetChange.subscribe(({ event, facetId }) => this.onFacetChange(event, facetId));
        submitted.subscribe(() => this.submit());
        dismissed.subscribe(() => this.onModalDismiss());
      })
      .finally(done);
    return this.sheet;
  }

  /** category, sort, one entry per facet, query; unknown facets count only while none is known. */
  getState(): FlatState {
    return flatState(this.filters(), this.params);
  }

  private updateFilterFromQueryParams(paramMap: ParamMap): void {
    this.params = Object.fromEntries(paramMap.keys.map((name) => [name, paramMap.get(name) ?? '']));
    const before = this.filters();
    this.readParams();
    const { category, query } = this.filters();
    if (
      query.selected !== before.query.selected ||
      category.selected !== before.category.selected
    ) {
      this.fieldText.set(query.selected ?? '');
      this.queryReplaced$.next();
    }
    this.checkFiltersActiveState();
  }

  private readParams(): void {
    this.filters.update((f) => filtersFromParams(f, this.params));
  }

  private checkFiltersActiveState(): void {
    this.filtersActive.set(filtersActive(this.getState()));
  }

  /** The sheet's submit waits for an answer, then for a choice that differs from it. */
  private checkSubmit(): void {
    const previous = this.previousState;
    this.submitDisabled.set(!previous || !choicesChanged(this.filters(), previous));
  }

  private onAnswer(result: SearchResult, sort: string | null | undefined): void {
    this.loading.set(false);
    this.answerSort.set(sort || DEFAULT_SORT);
    this.total.set(result.totalHits);
    this.placeholder.set('search.placeholder_' + this.filters().category.selected);
    this.documents.set(result.docs);
    if (this.filters().facets.length === 0 && result.facets.length > 0) {
      const facets = result.facets.map((facet) => ({ ...facet, selected: null }));
      this.filters.update((f) => ({ ...f, facets }));
    }
    this.readParams();
    this.checkFiltersActiveState();
    this.previousState = this.getState();
    this.checkSubmit();
    this.returnFocusToFilters('answered');
  }

  /**
   * A search that failed ends the loading state: a search of new parameters leaves an empty
   * page (the list of other parameters would pass for its answer), a new position's leaves the
   * list as it is.
   */
  private onFailure(): void {
    if (!this.loading()) return;
    this.loading.set(false);
    this.total.set(null);
    this.documents.set([]);
    this.returnFocusToFilters('answered');
  }

  /** A typed text that passed the quiet time; the text already in force is not searched again. */
  private onSearchText(result: string | null): void {
    if (result === this.filters().query.selected) return;
    this.filters.update((f) => ({ ...f, query: { ...f.query, selected: result } }));
    this.fieldText.set(result ?? '');
    this.changeFilters({ query: result });
  }

  /**
   * Merges a change into the query parameters. A change that leaves them as they are brings
   * no new answer, so it neither navigates nor shows the loading indicator.
   */
  private applyChange(change: FlatState): void {
    if (sameParams(mergeParams(this.params, change), this.params)) return;
    this.loading.set(true);
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: change,
      queryParamsHandling: 'merge',
    });
  }
}
