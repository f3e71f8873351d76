import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBackOutline, searchOutline } from './icons';
import { MadeAnew } from './made-anew';
import { SvgIcon } from './svg-icon';
import { SearchToolbarEventType, ToolbarChange } from './toolbar-change';

/** Page header with a back button and the search field; reports every edit the user makes. */
@Component({
  selector: 'ov-search-toolbar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, MadeAnew, SvgIcon, TranslatePipe],
  templateUrl: './search-toolbar.html',
  styleUrl: './search-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchToolbarComponent {
  readonly query = input<string | null | undefined>(undefined);
  readonly placeholder = input('');
  readonly change = output<ToolbarChange>();

  protected readonly icons = { chevronBackOutline, searchOutline };

  /** Runs on the user's own edits only; setting `query` changes the field without an event. */
  inputChange(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.change.emit({ type: SearchToolbarEventType.InputChange, payload: field.value });
  }
}
