import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RadioGroupChangeEventDetail } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { FacetOption } from '../core/records';
import type { ListFilters } from './list-filters';
import { NamedSheet } from '../ui/named-sheet';

/** Catalogue texts of the facet values the search uses, by each value's own (Italian) label. */
const VALUE_TEXTS = 'list.filters.values.';

/** A change of one facet's choice in the sheet. */
export interface FacetChange {
  readonly event: CustomEvent<RadioGroupChangeEventDetail>;
  readonly facetId: string;
}

/**
 * The search list's filter sheet: the sort and the facets of the answer, and the button that
 * applies them. The list page keeps the choices and fetches this code at the first tap on the
 * filters, so that the list starts without the sheet and its controls.
 */
@Component({
  selector: 'app-list-filters-sheet',
  imports: [
    NamedSheet,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './list-filters-sheet.html',
  styleUrl: './list-filters-sheet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFiltersSheet {
  private readonly translate = inject(TranslateService);

  readonly open = input(false);
  readonly filters = input.required<ListFilters>();
  readonly submitDisabled = input(true);
  readonly sortChange = output<CustomEvent<RadioGroupChangeEventDetail>>();
  readonly facetChange = output<FacetChange>();
  readonly submitted = output<void>();
  readonly dismissed = output<void>();

  protected readonly sheetBreakpoints = [0.75, 1];

  /**
   * The catalogue key of an option's text, where the catalogue knows the option's label (the
   * Italian catalogue gives the label itself); a label it does not know shows as it came.
   */
  /**
   * Space on a focused value chooses it as a tap does; the framework's own handling would
   * instead clear a group that allows none once it holds a value, whichever value has the focus.
   */
  protected chooseByKey(event: Event): void {
    const radio = event.target;
    if (!(radio instanceof HTMLElement) || radio.tagName !== 'ION-RADIO') return;
    event.preventDefault();
    event.stopPropagation();
    radio.click();
  }

  protected optionTextKey(option: FacetOption): string | undefined {
    const key = VALUE_TEXTS + option.label;
    return this.translate.hasTranslationKey(key) ? key : undefined;
  }
}
