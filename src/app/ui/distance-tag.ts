import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { navigate } from './start-icons';
import { iconHref } from './svg-icon';

const NAVIGATE = iconHref(navigate);

/** A distance label followed by the navigate icon; its host lays the two out. */
@Component({
  selector: 'ov-distance-tag',
  template: `{{ label() }} <svg class="ov-svg" aria-hidden="true"><use [attr.href]="icon" /></svg>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistanceTag {
  readonly label = input<string>();

  protected readonly icon = NAVIGATE;
}
