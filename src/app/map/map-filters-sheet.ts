import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { chevronBackOutline } from '../ui/icons';
import { SvgIcon } from '../ui/svg-icon';
import {
  MapFiltersChange,
  MapFiltersComponent,
  MapFiltersState,
  MapFiltersTab,
} from './map-filters';
import { NamedSheet } from '../ui/named-sheet';

/** Stops of the filter sheet, as fractions of the screen height. */
const FILTER_SHEET_BREAKPOINTS = [0.75, 1];
const FILTER_SHEET_START = 0.75;

/**
 * The map tab's filter sheet: the filter panel under a title that names its tab, with a back
 * button on the address search. The map page keeps the state and fetches this code at the
 * first tap on the filters, so that the map tab starts without the sheet, the panel and the
 * address search.
 */
@Component({
  selector: 'app-map-filters-sheet',
  imports: [
    NamedSheet,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonModal,
    IonTitle,
    IonToolbar,
    MapFiltersComponent,
    SvgIcon,
    TranslatePipe,
  ],
  templateUrl: './map-filters-sheet.html',
  styleUrl: './map-filters-sheet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFiltersSheet {
  readonly open = input(false);
  /** The page's filter state, which the panel edits in place. */
  readonly state = input.required<MapFiltersState>();
  /** The tab the panel shows; it names the sheet's title. */
  readonly tab = input<MapFiltersTab>('form');
  /** Tabs the page sends to the panel. */
  readonly tab$ = input<Observable<MapFiltersTab>>();
  /** The panel's submits and tab changes. */
  readonly change = output<MapFiltersChange>();
  /** The sheet has closed. */
  readonly dismiss = output<void>();
  /** The back button of the address search. */
  readonly back = output<void>();

  protected readonly sheetBreakpoints = FILTER_SHEET_BREAKPOINTS;
  protected readonly sheetStart = FILTER_SHEET_START;
  protected readonly icons = { chevronBackOutline };
}
