/*
 * Turns the taps on the map screens' bar into one stream of typed changes. The filter and info
 * buttons emit just their type; the switch also emits the chosen segment, which the bar keeps
 * itself in a signal. There is no input for the segment, so a parent can follow the choice but not
 * set it.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentChangeEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBackOutline, filterOutline, informationCircleOutline } from './icons';
import { MadeAnew } from './made-anew';
import { SvgIcon } from './svg-icon';
import { ToolbarChange, ToolbarEventType } from './toolbar-change';

export type MapSegment = 'map' | 'list';

/**
 * Ionic types a segment's value more widely than the two names used here, so it is narrowed at run
 * time before it reaches the signal.
 */
function isSegment(value: unknown): value is MapSegment {
  return value === 'map' || value === 'list';
}

/** Floating bar of the map screens: back, map/list switch, and a filter or info button. */
@Component({
  selector: 'ov-map-toolbar',
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    MadeAnew,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    SvgIcon,
    TranslatePipe,
  ],
  templateUrl: './map-toolbar.html',
  styleUrl: './map-toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'banner' },
})
export class MapToolbarComponent {
  readonly filtersActive = input(false);
  readonly hasFilters = input(true);
  readonly hasInfo = input(false);
  readonly change = output<ToolbarChange>();

  /** The shown choice of the switch; only the user changes it. */
  protected readonly segment = signal<MapSegment>('map');
  protected readonly icons = { chevronBackOutline, filterOutline, informationCircleOutline };

  filtersClick(): void {
    this.change.emit({ type: ToolbarEventType.FiltersClick });
  }

  infoClick(): void {
    this.change.emit({ type: ToolbarEventType.InfoClick });
  }

  onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    // An unknown value, or the one already shown, is dropped, so a parent hears only of real
    // changes.
    if (!isSegment(value) || value === this.segment()) return;
    // Must come before the emit, whose payload reads the signal: on a switch from 'map' to 'list',
    // the reverse order would send 'map'.
    this.segment.set(value);
    this.change.emit({ type: ToolbarEventType.SegmentClick, payload: this.segment() });
  }
}
