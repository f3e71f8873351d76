import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DocumentItem } from '../core/records';
import { ItemComponent } from './item';

/** A vertical list of result cards under a count-and-order label. */
@Component({
  selector: 'ov-map-list',
  imports: [ItemComponent, TranslatePipe],
  templateUrl: './map-list.html',
  styleUrl: './map-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapListComponent {
  readonly documents = input<readonly DocumentItem[] | null | undefined>([]);
  readonly hideText = input(false, { transform: booleanAttribute });

  protected readonly items = computed(() => this.documents() ?? []);
  /** The cards a phone's screen shows at the top of the list. */
  protected readonly eagerCards = 4;
}
