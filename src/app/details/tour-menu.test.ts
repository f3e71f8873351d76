/*
 * Drives the tour menu as a user would, through its bar button, its rows and the back and close
 * buttons, and then checks the two plain functions that order the tour's chapters. The component
 * tests share a small host and a set-up function whose helpers read titles and rows from the drawn
 * page, not from the component. Sheets are looked up in the whole document, because open ones
 * leave the fixture's element, and they are removed after each test. A test opens the bar before
 * it taps rows, and each helper waits for the page to settle before the next step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TourItem } from '../core/records';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { chapterNeighbours, ChapterNeighbours, TourMenuComponent, tourChapters } from './tour-menu';

const TOP = 'Menu Percorso Narrativo';

/**
 * Held in a constant so that a test can check that the very same object is reported, not an equal
 * copy.
 */
const mappa: TourItem = { nodeId: 7, parentId: 'tour-9', heading: 'Mappa', type: 'map' };
/**
 * Three levels: Capitolo holds Sezione, which holds two chapters. Vuoto has an empty child list
 * and so is still a branch, while Testo has no list and is a leaf. The parent id tour-9 is the
 * node id of no item here, so the menu's search for a parent finds nothing.
 */
const menu: readonly TourItem[] = [
  { nodeId: 1, parentId: 'tour-9', heading: 'Introduzione', type: 'text' },
  {
    nodeId: 2,
    parentId: 'tour-9',
    heading: 'Capitolo',
    children: [
      {
        nodeId: 3,
        parentId: 'tour-9',
        heading: 'Sezione',
        children: [mappa, { nodeId: 8, parentId: 'tour-9', heading: 'Testo' }],
      },
      { nodeId: 4, parentId: 'tour-9', heading: 'Vuoto', children: [] },
    ],
  },
];

/**
 * The second menu is drawn only once its signal holds items, and it has no click handler, so the
 * record of choices concerns the first menu alone.
 */
@Component({
  imports: [TourMenuComponent],
  template: `
    <ov-tour-menu [modalId]="firstId()" [items]="first()" (click)="chosen.push($event)" />
    @if (second(); as items) {
      <ov-tour-menu modalId="second-menu" [items]="items" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly firstId = signal('open-tour-modal');
  readonly first = signal<readonly TourItem[] | undefined>(menu);
  readonly second = signal<readonly TourItem[] | undefined>(undefined);
  /**
   * Takes whatever the handler is given, so a native click that reached it would be recorded
   * beside the reported items and break the exact comparisons below.
   */
  readonly chosen: unknown[] = [];
}

/**
 * One wait is not enough: opening or closing a sheet goes through promises and timers, and a
 * finished step may start another. Each of the three rounds waits for Angular and then lets the
 * timers already due run.
 */
async function settle(fixture: ComponentFixture<Host>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * The configure callback sets the host's signals before the first wait, so a test can choose the
 * ids and items its menus start with.
 */
async function setUp(configure: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestIonic(), provideTestTexts()],
  });
  const fixture = TestBed.createComponent(Host);
  configure(fixture.componentInstance);
  await settle(fixture);
  const host = fixture.componentInstance;
  // Open sheets are moved to the end of the document body, in the order the menus were made.
  const modals = () => [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')];
  // Queried afresh at each call, since a sheet may have moved or gone since the last step. Index 0
  // is the first menu's sheet.
  const sheet = (index = 0) => modals()[index];
  const title = (index = 0) => sheet(index)?.querySelector('ion-title')?.textContent?.trim();
  // An absent sheet gives no rows instead of an error. The chevron is what tells a branch from a
  // chapter on the page.
  const rows = (index = 0) =>
    [...(sheet(index)?.querySelectorAll('ion-item') ?? [])].map((row) => ({
      heading: row.querySelector('ion-label')?.textContent?.trim(),
      chevron: row.querySelector('ov-svg-icon[data-name="chevron-forward-outline"]') !== null,
    }));
  const headings = (index = 0) => rows(index).map((row) => row.heading);
  const openBar = async (id = host.firstId()) => {
    // The id is matched as an attribute because a selector such as #7 is not valid CSS, and one
    // test gives the button the id 7.
    fixture.nativeElement.querySelector(`ion-button[id="${id}"]`).click();
    await settle(fixture);
  };
  const tap = async (heading: string) => {
    // A sheet's rows may still be on their way to the page after a step of a busy machine.
    const row = await vi.waitFor(() => {
      const found = [...sheet().querySelectorAll('ion-item')].find(
        (item) => item.querySelector('ion-label')?.textContent?.trim() === heading,
      );
      // Throwing makes waitFor try again; once its time is up, this message fails the test with
      // the headings that were there instead.
      if (!found) throw new Error(`no row ${heading}; rows: ${headings().join(', ')}`);
      return found;
    });
    row.click();
    await settle(fixture);
  };
  // Does nothing when the button is not drawn, so pressing back at the top level is harmless; a
  // test has to check the title or rows to know that the press had an effect.
  const press = async (button: 'back' | 'close') => {
    sheet().querySelector<HTMLElement>(`.tour-menu__${button}`)?.click();
    await settle(fixture);
  };
  return { fixture, host, modals, sheet, title, rows, headings, openBar, tap, press };
}

/**
 * The word back stands for the back button and any other text for the heading of a row, so no row
 * in these cases may be headed back.
 */
type Step = string | 'back';

describe('TourMenuComponent', () => {
  // A sheet left in the body would still be found by the next test, where it could take index 0
  // from that test's own sheet.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('shows the bar with its button and opens the top level from it', async () => {
    const { fixture, sheet, title, rows, openBar } = await setUp();
    const button = fixture.nativeElement.querySelector('ion-toolbar ion-button');
    expect(button.id).toBe('open-tour-modal');
    expect(button.textContent.trim()).toBe(TOP);
    expect(button.querySelector('ov-svg-icon').getAttribute('data-name')).toBe('menu-outline');
    expect(sheet().isOpen).toBe(false);

    await openBar();
    expect(sheet().isOpen).toBe(true);
    expect(sheet().breakpoints).toEqual([0, 0.25, 0.5, 0.75]);
    // A quarter is the start unless the short-screen query matches; a window without matchMedia
    // counts as tall too.
    expect(sheet().initialBreakpoint).toBe(0.25);
    expect(title()).toBe(TOP);
    expect(sheet().querySelector('.tour-menu__close')).not.toBeNull();
    expect(sheet().querySelector('.tour-menu__back')).toBeNull();
    expect(rows()).toEqual([
      { heading: 'Introduzione', chevron: false },
      { heading: 'Capitolo', chevron: true },
    ]);
  });

  it.each([
    ['an upright phone', false, 0.25],
    ['a phone held sideways', true, 0.5],
  ])('opens on %s at its stop for the screen, chosen at each opening', async (_, short, stop) => {
    const media: string[] = [];
    // Stands in for the browser's screen query and records each one, so the test can tell when the
    // menu asks as well as what it asks.
    vi.stubGlobal('matchMedia', (query: string) => {
      media.push(query);
      return { matches: short, media: query };
    });
    try {
      const { sheet, openBar, press } = await setUp();
      await openBar();
      // Exactly one query after the first opening shows that the screen is measured on opening,
      // not when the menu is created.
      expect(media).toEqual(['(max-height: 500px)']);
      expect(sheet().initialBreakpoint).toBe(stop);
      await press('close');
      await openBar();
      expect(media).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, or the stub would decide the stop in later tests.
      vi.unstubAllGlobals();
    }
  });

  // Each case is a path from the top level, then the title and rows it ends on. Back looks up the
  // parent id of the branch shown: from Sezione that is tour-9, which no item has, so the result
  // is the top level and not Capitolo.
  it.each<[string, Step[], string, string[]]>([
    ['one level down', ['Capitolo'], 'Capitolo', ['Sezione', 'Vuoto']],
    ['two levels down', ['Capitolo', 'Sezione'], 'Sezione', ['Mappa', 'Testo']],
    ['back from the second level', ['Capitolo', 'back'], TOP, ['Introduzione', 'Capitolo']],
    [
      'back from the third level',
      ['Capitolo', 'Sezione', 'back'],
      TOP,
      ['Introduzione', 'Capitolo'],
    ],
    [
      'down again after back',
      ['Capitolo', 'Sezione', 'back', 'Capitolo'],
      'Capitolo',
      ['Sezione', 'Vuoto'],
    ],
    ['an empty branch', ['Capitolo', 'Vuoto'], 'Vuoto', []],
  ])('%s', async (_case, steps, heading, shown) => {
    const { host, title, headings, openBar, tap, press } = await setUp();
    await openBar();
    for (const step of steps) {
      if (step === 'back') await press('back');
      else await tap(step);
    }
    expect(title()).toBe(heading);
    expect(headings()).toEqual(shown);
    // Moving between levels must report nothing: only leaves are emitted.
    expect(host.chosen).toEqual([]);
  });

  it('shows a back button and no close button at a branch level', async () => {
    const { sheet, openBar, tap } = await setUp();
    await openBar();
    await tap('Capitolo');
    expect(sheet().querySelector('.tour-menu__back ov-svg-icon')?.getAttribute('data-name')).toBe(
      'chevron-back-outline',
    );
    expect(sheet().querySelector('.tour-menu__close')).toBeNull();
  });

  it('reports a chosen leaf once, closes the sheet and keeps its level', async () => {
    const { host, sheet, title, headings, openBar, tap } = await setUp();
    await openBar();
    await tap('Capitolo');
    await tap('Sezione');
    await tap('Mappa');
    expect(host.chosen).toEqual([mappa]);
    expect(host.chosen[0]).toBe(mappa);
    expect(sheet().isOpen).toBe(false);

    await openBar();
    expect(sheet().isOpen).toBe(true);
    // Closing changes only whether the sheet is open, never the branch it shows, so the next
    // opening starts where the choice was made.
    expect(title()).toBe('Sezione');
    expect(headings()).toEqual(['Mappa', 'Testo']);
  });

  it('reports a top-level leaf and nothing for the taps that open the sheet', async () => {
    const { host, openBar, tap } = await setUp();
    await openBar();
    await tap('Introduzione');
    expect(host.chosen).toEqual([menu[0]]);
  });

  it('closes the sheet from its close button without reporting anything', async () => {
    const { host, sheet, openBar, press } = await setUp();
    await openBar();
    await press('close');
    expect(sheet().isOpen).toBe(false);
    expect(host.chosen).toEqual([]);
  });

  it('opens again at the level shown when the sheet was dismissed by the system', async () => {
    const { fixture, sheet, title, openBar, tap } = await setUp();
    await openBar();
    await tap('Capitolo');
    // Dismisses the element itself, past the component's own close. The component must still set
    // its open state back to false: if it stayed true, setting it to true again would change
    // nothing and the sheet would stay shut.
    await sheet().dismiss();
    await settle(fixture);
    expect(sheet().isOpen).toBe(false);

    await openBar();
    expect(sheet().isOpen).toBe(true);
    expect(title()).toBe('Capitolo');
  });

  it.each<[string, readonly TourItem[] | undefined]>([
    ['empty', []],
    ['absent', undefined],
  ])('shows the bar but no sheet when the menu is %s', async (_case, items) => {
    const { fixture, modals, openBar } = await setUp((host) => host.first.set(items));
    expect(fixture.nativeElement.querySelector('#open-tour-modal')).not.toBeNull();
    await openBar();
    // Beyond being closed, the sheet is not in the document at all, even after a tap on the bar.
    expect(modals()).toEqual([]);
  });

  // Back from B5 looks for node id 5. The top items have 1 and 2, so the subtrees are searched:
  // the one under Uno gives an A5, then the one under Due gives B5, which replaces it. The title
  // is therefore B5, where taking the first match would give A5. Node 51 does not match, as ids
  // are compared whole.
  it('goes back to the last match found in the subtrees when no top item matches', async () => {
    const branchA: TourItem = { nodeId: 51, parentId: '5', heading: 'A5', children: [] };
    const branchB: TourItem = { nodeId: 5, parentId: '5', heading: 'B5', children: [] };
    const items: TourItem[] = [
      {
        nodeId: 1,
        parentId: '5',
        heading: 'Uno',
        children: [{ nodeId: 5, parentId: '5', heading: 'A5', children: [] }, branchA],
      },
      { nodeId: 2, parentId: '5', heading: 'Due', children: [branchB] },
    ];
    const { title, openBar, tap, press } = await setUp((host) => host.first.set(items));
    await openBar();
    await tap('Due');
    await tap('B5');
    await press('back');
    expect(title()).toBe('B5');
  });

  it('reports, row by row, the chapters of the tour in the order of tourChapters', async () => {
    const { host, sheet, rows, openBar, tap, press } = await setUp();
    // Replays the path from the top, which works because in this menu back lands on the top level
    // from any depth. For the path Capitolo, after Sezione has been walked, it presses back once
    // and taps Capitolo again.
    const goTo = async (path: readonly string[]) => {
      await press('back');
      for (const step of path) await tap(step);
    };
    // A row with a chevron opens a level; one without it is a chapter, which closes the sheet
    // (read from the row: the sheet's own state lags behind its closing).
    const walk = async (path: readonly string[]): Promise<void> => {
      // The rows are read once, before the loop, so the list stays that of this level while the
      // taps below change what the sheet shows.
      for (const { heading, chevron } of rows()) {
        await tap(heading ?? '');
        if (chevron) {
          await walk([...path, heading ?? '']);
          await goTo(path);
        } else {
          // The chapter closes the sheet, whose history entry then goes with a step back: the
          // sheet opens again from the bar once both are over, or that step would close it.
          await vi.waitFor(
            () => {
              expect(sheet().classList).toContain('overlay-hidden');
              // The state is searched as text, so the mark is found at any depth; a missing state
              // becomes the text null, which does not contain it.
              expect(JSON.stringify(history.state ?? null)).not.toContain('ovSheet');
            },
            { timeout: 3000 },
          );
          // The sheet opens again at the level it closed on, so the loop's next row is there to be
          // tapped.
          await openBar();
        }
      }
    };
    await openBar();
    await walk([]);
    expect(host.chosen).toEqual(tourChapters(menu));
    expect(tourChapters(menu).map((item) => item.heading)).toEqual([
      'Introduzione',
      'Mappa',
      'Testo',
    ]);
  });

  it('opens the sheet of the menu whose button was tapped', async () => {
    const other: TourItem[] = [{ nodeId: 10, parentId: 'tour-2', heading: 'Altro' }];
    const { modals, openBar } = await setUp((host) => {
      host.firstId.set('7');
      host.second.set(other);
    });
    // Lists each open sheet by the headings it shows, which tells both how many are open and whose
    // they are.
    const openSheets = () =>
      modals()
        .filter((modal) => modal.isOpen)
        .map((modal) =>
          [...modal.querySelectorAll('ion-label')].map((label) => label.textContent?.trim()),
        );
    expect(modals().length).toBe(2);
    expect(openSheets()).toEqual([]);

    await openBar('second-menu');
    expect(openSheets()).toEqual([['Altro']]);

    await openBar('7');
    // Opening one menu leaves the other's sheet open. The order of the two is left free, and the
    // length check below rules out a third.
    expect(openSheets()).toEqual(expect.arrayContaining([['Altro'], ['Introduzione', 'Capitolo']]));
    expect(openSheets().length).toBe(2);
  });
});

describe('the order of the chapters', () => {
  // Without a child list in the extra fields the item is a chapter; with one, even an empty one,
  // it is a branch.
  const item = (nodeId: number, heading: string, more: Partial<TourItem> = {}): TourItem => ({
    nodeId,
    parentId: 'tour-9',
    heading,
    ...more,
  });
  const intro = item(1, 'Introduzione', { type: 'text' });
  const map = item(7, 'Mappa', { type: 'map' });
  const text = item(8, 'Testo');
  const farewell = item(9, 'Congedo', { type: 'text' });
  const empty = item(4, 'Vuoto', { children: [] });
  // Carries a type and is still a branch, since only the child list decides.
  const section = item(3, 'Sezione', { type: 'simple', children: [map, text] });
  const branch = item(2, 'Capitolo', { children: [section, empty] });
  /** A chapter, a branch holding a branch (with a map chapter) and an empty branch, a chapter. */
  const tree: readonly TourItem[] = [intro, branch, farewell];

  // The menu is flattened with each item before its children, then the branches are dropped: ids
  // 1, 2, 3, 7, 8, 4, 9 become 1, 7, 8, 9.
  it.each<[string, readonly TourItem[], TourItem[]]>([
    ['nested branches, a map chapter and an empty branch', tree, [intro, map, text, farewell]],
    ['one branch', [item(5, 'Ramo', { children: [intro, farewell] })], [intro, farewell]],
    ['a single chapter', [map], [map]],
    ['no menu', [], []],
  ])('has the leaves of %s, in menu order', (_case, items, chapters) => {
    expect(tourChapters(items)).toEqual(chapters);
  });

  // Neighbours are the nearest leaves on either side in the flattened order 1, 2, 3, 7, 8, 4, 9.
  // For 3, the item before it is branch 2, which is skipped, so the previous is 1 and the next is
  // 7. The id 07 finds nothing because ids are compared as text. In the last case the order is 1,
  // 6, 7, 9, 7, and the first 7 counts: its neighbours are 1 and 9.
  it.each<[string, readonly TourItem[], string, ChapterNeighbours]>([
    ['the first chapter', tree, '1', { next: map }],
    ['a map chapter two branches down', tree, '7', { previous: intro, next: text }],
    ['a chapter leaving its branches', tree, '8', { previous: map, next: farewell }],
    ['the last chapter', tree, '9', { previous: text }],
    ['a branch, before its first chapter', tree, '2', { previous: intro, next: map }],
    ['an inner branch', tree, '3', { previous: intro, next: map }],
    ['an empty branch', tree, '4', { previous: text, next: farewell }],
    ['a node the menu lacks', tree, '99', {}],
    ['a node id that only reads as a number of the menu', tree, '07', {}],
    ['the only chapter', [map], '7', {}],
    ['a chapter of no menu', [], '7', {}],
    [
      'a node id held twice, at its first place',
      [intro, item(6, 'Ramo', { children: [map] }), farewell, item(7, 'Doppio')],
      '7',
      { previous: intro, next: farewell },
    ],
  ])('gives %s its neighbours', (_case, items, nodeId, neighbours) => {
    // An absent neighbour and one set to undefined compare as equal here, so the empty object
    // means neither side was found.
    expect(chapterNeighbours(items, nodeId)).toEqual(neighbours);
  });
});
