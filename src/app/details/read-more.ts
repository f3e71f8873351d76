import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowDownCircleOutline, arrowUpCircleOutline } from '../ui/icons';
import { SvgIcon } from '../ui/svg-icon';

/** Height of cut content, in pixels. */
const COLLAPSED_HEIGHT = 210;
/** Content is cut only when it is taller than the collapsed height by more than this. */
const READ_MORE_MARGIN = 50;

/**
 * Shows the content it wraps; tall content is cut to a fixed height under a fade, with a
 * control that shows all of it or cuts it again. The content is measured once.
 */
@Component({
  selector: 'ov-read-more',
  imports: [SvgIcon, TranslatePipe],
  templateUrl: './read-more.html',
  styleUrl: './read-more.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadMoreComponent {
  protected readonly collapsed = signal(true);
  protected readonly hasReadmore = signal(false);
  protected readonly wrapperHeight = signal<number | undefined>(undefined);
  protected readonly icons = { arrowDownCircleOutline, arrowUpCircleOutline };
  private clientHeight: number | undefined;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');

  constructor() {
    // The box is measured once the browser has laid it out, without asking for a layout of
    // its own; a box that has no height yet is measured when it gets one.
    let watcher: ResizeObserver | undefined;
    afterNextRender(() => {
      watcher = new ResizeObserver(() => {
        const height = this.box().nativeElement.clientHeight;
        if (height <= 0) return;
        watcher?.disconnect();
        this.clientHeight = height;
        if (height > COLLAPSED_HEIGHT + READ_MORE_MARGIN) {
          this.hasReadmore.set(true);
          this.updateWrapperHeight();
        }
      });
      watcher.observe(this.box().nativeElement);
    });
    inject(DestroyRef).onDestroy(() => watcher?.disconnect());
  }

  /** The control's tap: show all of the content, or cut it again. */
  handleToggle(): void {
    this.collapsed.update((collapsed) => !collapsed);
    this.updateWrapperHeight();
  }

  updateWrapperHeight(): void {
    this.wrapperHeight.set(this.collapsed() ? COLLAPSED_HEIGHT : this.clientHeight);
  }
}
