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
    // The box is measured right after it is first drawn, before the browser paints: drawn
    // whole for a frame, the content below would jump up once it is cut. A box that has no
    // height yet is measured when it gets one.
    let watcher: ResizeObserver | undefined;
    afterNextRender({
      read: () => {
        if (this.measure()) return;
        watcher = new ResizeObserver(() => {
          if (this.measure()) watcher?.disconnect();
        });
        watcher.observe(this.box().nativeElement);
      },
    });
    inject(DestroyRef).onDestroy(() => watcher?.disconnect());
  }

  /** Measures the content once it has a height, and cuts it when it is tall; whether it had. */
  private measure(): boolean {
    const box = this.box().nativeElement;
    const height = box.clientHeight;
    if (height <= 0) return false;
    this.clientHeight = height;
    if (height > COLLAPSED_HEIGHT + READ_MORE_MARGIN) {
      // Cut at once; the view sets the same height when it next draws.
      box.style.height = `${COLLAPSED_HEIGHT}px`;
      this.hasReadmore.set(true);
      this.updateWrapperHeight();
    }
    return true;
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
