/*
 * Checks when wrapped content is cut, what the control shows and that the height is measured only
 * once. A fake resize observer and a stubbed clientHeight stand in for layout: a test sets the
 * content height, lets the component render and then reports a resize by hand. The setup does this
 * once, so each test starts after the first measurement, or after a height of 0 that leaves the
 * component still watching.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReadMoreComponent } from './read-more';
import { provideTestTexts } from '../../testing/test-providers';

@Component({
  imports: [ReadMoreComponent],
  template: `<ov-read-more
    ><p class="text">{{ text() }}</p></ov-read-more
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly text = signal('Una lunga descrizione.');
}

/**
 * jsdom does no layout: the content box reports whatever height the test sets, and the
 * browser's notice of a changed size comes when the test calls `resized()`.
 */
let contentHeight = 0;
let watchers: FakeResizeObserver[] = [];

class FakeResizeObserver {
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    watchers.push(this);
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  notify(): void {
    // After a disconnect nothing is watched and a notice does nothing, as with a real observer.
    // The tests of the single measurement depend on this.
    if (this.watched.size > 0) this.callback([], this as unknown as ResizeObserver);
  }
}

const resized = () => watchers.forEach((watcher) => watcher.notify());

/**
 * The timer turn lets work queued outside Angular's own tracking finish, and the second wait
 * covers any rendering that it caused.
 */
async function settle(fixture: ComponentFixture<Host>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

async function setUp(height: number) {
  contentHeight = height;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestTexts()],
  });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  // The observer is created after the first render, so the notice has to come after the first
  // settling. Sent earlier, it would find no watcher.
  resized();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const box = () => el.querySelector<HTMLElement>('.read-more__box')!;
  const control = () => el.querySelector<HTMLButtonElement>('.read-more__control');
  const view = () => ({
    height: box().style.height,
    fade: el.querySelector('.read-more__fade') !== null,
    label: control()?.querySelector('.read-more__label')?.textContent?.trim(),
    icon: control()?.querySelector('ov-svg-icon')?.getAttribute('data-name'),
    spaced: control()?.classList.contains('read-more__control--collapsed'),
  });
  const toggle = async () => {
    control()!.click();
    await settle(fixture);
  };
  return { fixture, el, view, toggle };
}

/**
 * Label, icon and spacing are undefined because there is no control to read them from.
 */
const WHOLE = { height: '', fade: false, label: undefined, icon: undefined, spaced: undefined };
const CUT = {
  height: '210px',
  fade: true,
  label: 'Mostra di più',
  icon: 'arrow-down-circle-outline',
  spaced: true,
};
const expanded = (height: number) => ({
  height: height + 'px',
  fade: false,
  label: 'Mostra meno',
  icon: 'arrow-up-circle-outline',
  spaced: false,
});

describe('ReadMoreComponent', () => {
  beforeEach(() => {
    watchers = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // The getter is replaced on the prototype, since the box does not exist yet. Only the box
    // reports the test's height; every other element reports 0.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('read-more__box') ? contentHeight : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows the content it wraps', async () => {
    const { el } = await setUp(100);
    expect(el.querySelector('ov-read-more .read-more__box p.text')?.textContent).toBe(
      'Una lunga descrizione.',
    );
  });

  // The limit is 210 plus a margin of 50, and the height must exceed it: 260 stays whole, 261 is
  // cut to 210.
  it.each([
    [120, WHOLE],
    [260, WHOLE],
    [261, CUT],
    [900, CUT],
  ])('content %i px high shows %j', async (height, shown) => {
    const { view } = await setUp(height);
    expect(view()).toEqual(shown);
  });

  it('alternates between the full measured height and the cut', async () => {
    const { view, toggle } = await setUp(400);
    await toggle();
    expect(view()).toEqual(expanded(400));
    await toggle();
    expect(view()).toEqual(CUT);
  });

  it('measures again when the box, without height, gets one', async () => {
    const { fixture, view } = await setUp(0);
    // A height of 0 does not count as a measurement, so the observer stays connected and the later
    // 300 is still taken.
    expect(view()).toEqual(WHOLE);
    contentHeight = 300;
    fixture.componentInstance.text.set('Testo arrivato dopo.');
    await settle(fixture);
    resized();
    await settle(fixture);
    expect(view()).toEqual(CUT);
  });

  it('keeps the first measured height when the content grows later', async () => {
    const { fixture, view, toggle } = await setUp(300);
    contentHeight = 800;
    fixture.componentInstance.text.set('Con una immagine caricata tardi.');
    await settle(fixture);
    resized();
    await settle(fixture);
    await toggle();
    // The first measurement disconnected the observer, so the second notice never reads 800 and
    // expanding goes back to 300.
    expect(view()).toEqual(expanded(300));
  });

  // Content of 200 is under the limit, yet it also ends the measuring. Growing to 800 afterwards
  // brings neither a cut nor a control.
  it('never cuts content that was short when measured', async () => {
    const { fixture, view } = await setUp(200);
    contentHeight = 800;
    fixture.componentInstance.text.set('Più lungo.');
    await settle(fixture);
    resized();
    await settle(fixture);
    expect(view()).toEqual(WHOLE);
  });
});
