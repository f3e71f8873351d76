import {
  afterNextRender,
  ChangeDetectorRef,
  DestroyRef,
  inject,
  Injectable,
  Injector,
  PendingTasks,
  Signal,
  signal,
} from '@angular/core';

/**
 * Parts of a screen drawn in a task after the rest of it: a whole screen drawn at once is the
 * longest task of the app's start, and while a task runs the page cannot answer. The splash
 * waits for every such part of the first screen (see `provideSplash`).
 */
@Injectable({ providedIn: 'root' })
export class LaterParts {
  private waiting = 0;
  private readonly drawn: (() => void)[] = [];

  /** Resolves once no part waits to be drawn; at once when none does. */
  whenDrawn(): Promise<void> {
    if (this.waiting === 0) return Promise.resolve();
    return new Promise((resolve) => this.drawn.push(resolve));
  }

  /** Counts a part as waiting until the returned function is called (once is enough). */
  hold(): () => void {
    this.waiting++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.waiting--;
      if (this.waiting === 0) for (const resolve of this.drawn.splice(0)) resolve();
    };
  }
}

/**
 * True from a task after the one that first draws the calling component: what it guards is drawn
 * then, in a task of its own. The component is drawn in that task itself rather than in the
 * app's next frame, whose layout of the page would make one long task with it. It counts as
 * waiting (see `LaterParts`) until the app has drawn it, and the app as busy. Call it in a
 * component's injection context.
 */
export function drawnLater(): Signal<boolean> {
  const shown = signal(false);
  const busy = inject(PendingTasks).add();
  const held = inject(LaterParts).hold();
  const release = () => {
    held();
    busy();
  };
  const injector = inject(Injector);
  const view = inject(ChangeDetectorRef);
  let timer: ReturnType<typeof setTimeout> | undefined;
  afterNextRender(() => {
    timer = setTimeout(() => {
      shown.set(true);
      view.detectChanges();
      afterNextRender(release, { injector });
    });
  });
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    release();
  });
  return shown.asReadonly();
}

/**
 * Makes a change of the calling component in a task of its own and draws the component right
 * there: a change that fills much of a screen then runs neither in the task that made the screen
 * nor in the app's next frame with the layout of the whole page. Until drawn it counts as
 * waiting (see `LaterParts`), and the app as busy. Call it in a component's injection context.
 */
export function changeInOwnTask(): (change: () => void) => void {
  const later = inject(LaterParts);
  const pendingTasks = inject(PendingTasks);
  const view = inject(ChangeDetectorRef);
  const destroyRef = inject(DestroyRef);
  return (change) => {
    const held = later.hold();
    const busy = pendingTasks.add();
    const release = () => {
      held();
      busy();
    };
    const timer = setTimeout(() => {
      change();
      view.detectChanges();
      release();
    });
    destroyRef.onDestroy(() => {
      clearTimeout(timer);
      release();
    });
  };
}
