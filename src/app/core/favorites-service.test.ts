/*
 * Exercises FavoritesService from the first read of the stored list to refused writes, and
 * StorageService beneath it. Most tests run on a memory store, whose content is set before the
 * service is created and inspected afterwards; the full-device group uses localStorage and fake
 * toasts instead. Toggles are awaited, but a look into the memory store usually waits for settle()
 * too, since a write may still be pending when toggle resolves. Creating the service twice over
 * one store stands for two runs of the app.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Category } from './category';
import { FavoritesService } from './favorites-service';
import { TOAST_FACTORY } from './location-service';
import { DocumentItem } from './records';
import { FakeToasts } from '../../testing/fake-toasts';
import { fillLocalStorage } from '../../testing/full-storage';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import { StorageService } from './storage-service';

/**
 * The store is handed over as a promise, so a test can pass one that is still pending and decide
 * itself when storage opens.
 */
function setUp(store: MemoryStore, opened: Promise<MemoryStore> = Promise.resolve(store)) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestTexts(), provideMemoryStore(opened)],
  });
  return TestBed.inject(FavoritesService);
}

/** The favourites on the device's own preferences, kept in localStorage as in a browser. */
function setUpOnDevice() {
  // No memory store is provided here, so reads and writes go through the real storage path, and
  // the toasts are recorded for the test to read and dismiss.
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      { provide: TOAST_FACTORY, useValue: toasts.factory },
    ],
  });
  return { favorites: TestBed.inject(FavoritesService), toasts };
}

/** Where the browser build keeps the favourites. */
const FAV_SLOT = 'CapacitorStorage.fav';

/** Lets pending store operations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const item = (id: string, extra: Partial<DocumentItem> = {}): DocumentItem => ({
  id,
  heading: 'Museo ' + id,
  category: Category.Place,
  points: [{ latitude: 43.77, longitude: 11.25 }],
  ...extra,
});

/**
 * A carries the optional distance, label and thumbnail fields, so comparing whole lists also shows
 * that none of them is lost; B and C have just the basic ones.
 */
const A = item('A', { distance: 850, distanceLabel: '850m', thumbnailURL: 'http://img/a.jpg' });
const B = item('B');
const C = item('C');

describe('FavoritesService', () => {
  it('starts with no favourites when nothing is stored', async () => {
    const store = new MemoryStore();
    const favorites = setUp(store);
    // Undefined means the favourites are not known yet, which callers can tell apart from the
    // empty list that follows the read.
    expect(favorites.items()).toBeUndefined();
    expect(await firstValueFrom(favorites.items$)).toEqual([]);
    expect(favorites.items()).toEqual([]);
    expect(await favorites.selected('A')).toBe(false);
    // Reading alone writes nothing: the key stays absent until something is toggled.
    expect(store.values.has('fav')).toBe(false);
  });

  it('lists favourites in the order marked and removes one from the middle', async () => {
    const store = new MemoryStore();
    const favorites = setUp(store);
    for (const record of [A, B, C]) await favorites.toggle(record);
    expect(await favorites.get()).toEqual([A, B, C]);

    await favorites.toggle(B);
    await settle();
    expect(await favorites.get()).toEqual([A, C]);
    const published = await firstValueFrom(favorites.items$);
    expect(published).toEqual([A, C]);
    // Signal and stream hand out the same list object, not equal copies.
    expect(favorites.items()).toBe(published);
    expect(store.values.get('fav')).toEqual([A, C]);
  });

  it('toggling the same item twice leaves the stored list as it was', async () => {
    const store = new MemoryStore();
    store.values.set('fav', [B, C]);
    const favorites = setUp(store);
    await favorites.toggle(A);
    await settle();
    expect(store.values.get('fav')).toEqual([B, C, A]);

    await favorites.toggle(A);
    await settle();
    expect(store.values.get('fav')).toEqual([B, C]);
    expect(await favorites.get()).toEqual([B, C]);
  });

  it('removes the stored record when another screen hands in the same id with other fields', async () => {
    const store = new MemoryStore();
    store.values.set('fav', [A, B]);
    const favorites = setUp(store);
    // Heading and points differ and the category is missing, yet A is removed rather than added a
    // second time: the id alone identifies a favourite.
    await favorites.toggle({ id: 'A', heading: 'Dettaglio', points: [] });
    await settle();
    expect(await favorites.get()).toEqual([B]);
    expect(store.values.get('fav')).toEqual([B]);
  });

  it('treats a tour and its chapter as one favourite', async () => {
    const favorites = setUp(new MemoryStore());
    const tour = item('T1', { category: Category.Tour, points: [] });
    const chapter = { ...tour, nodeId: '4', heading: 'Capitolo' };

    // Marking the chapter and then toggling the tour ends with an empty list, since both carry the
    // id T1 and nodeId plays no part in the match.
    await favorites.toggle(chapter);
    expect(await favorites.selected('T1')).toBe(true);
    await favorites.toggle(tour);
    expect(await favorites.selected('T1')).toBe(false);
    expect(await favorites.get()).toEqual([]);
  });

  it('returns stored records with every field and type intact in the next run', async () => {
    const store = new MemoryStore();
    // Values that a careless conversion would change: a numeric nodeId must not come back as text,
    // nor an empty thumbnail be dropped. toEqual treats an undefined category and an absent one as
    // the same.
    const chapterPlace = item('P', { nodeId: 7, thumbnailURL: '', category: undefined });
    await setUp(store).toggle(A);
    await TestBed.inject(FavoritesService).toggle(chapterPlace);
    await settle();

    // Discards the service with everything it holds in memory, so the next one can learn the
    // favourites from the store alone.
    TestBed.resetTestingModule();
    const nextRun = setUp(store);
    const [first, second] = await nextRun.get();
    expect(first).toEqual(A);
    expect(first.distance).toBe(850);
    expect(first.distanceLabel).toBe('850m');
    expect(second).toEqual(chapterPlace);
    expect(second.nodeId).toBe(7);
  });

  it('publishes a new list on every change and never alters one it published', async () => {
    const favorites = setUp(new MemoryStore());
    const seen: (readonly DocumentItem[])[] = [];
    favorites.items$.subscribe((list) => seen.push(list));
    await favorites.toggle(A);
    await favorites.toggle(B);
    await favorites.toggle(A);

    // The lists are compared after all toggles, so one altered in place would show here with later
    // content. The set then proves four separate objects. FavPipe depends on this, as it remembers
    // the ids of a list by the list object.
    expect(seen).toEqual([[], [A], [A, B], [B]]);
    expect(new Set(seen).size).toBe(4);
  });

  it('reads storage once for every caller that asks before the read is done', async () => {
    const store = new MemoryStore();
    store.values.set('fav', [A]);
    // Holds back the opening of storage until open(store) is called, so that three questions and a
    // toggle are all waiting before the first read.
    let open!: (s: MemoryStore) => void;
    const favorites = setUp(store, new Promise((resolve) => (open = resolve)));

    const answers = Promise.all([favorites.get(), favorites.get(), favorites.selected('A')]);
    const toggled = favorites.toggle(B);
    open(store);
    const [first, second, selected] = await answers;
    await toggled;

    // The questions came before the toggle and are answered with the list as it was, [A]; the
    // toggle then works on that same read and gives [A, B].
    expect(first).toEqual([A]);
    expect(second).toBe(first);
    expect(selected).toBe(true);
    expect(await favorites.get()).toEqual([A, B]);
    expect(store.reads).toBe(1);
  });

  describe('a stored value that is not a list', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a string', 'A,B'],
      ['an object', { id: 'A', heading: 'Museo A' }],
      ['a number', 42],
    ])('reads %s as no favourites and keeps it until the next toggle', async (_, value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = new MemoryStore();
      store.values.set('fav', value);
      const favorites = setUp(store);

      expect(await firstValueFrom(favorites.items$)).toEqual([]);
      expect(await favorites.selected('A')).toBe(false);
      await settle();
      // The unusable value survives being read, and two questions lead to a single warning. The
      // toggle below is what replaces it, with a proper list.
      expect(store.values.get('fav')).toEqual(value);
      expect(warn).toHaveBeenCalledTimes(1);

      await favorites.toggle(B);
      await settle();
      expect(store.values.get('fav')).toEqual([B]);
    });

    it('reads an empty text as no favourites without a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = new MemoryStore();
      store.values.set('fav', '');
      expect(await setUp(store).get()).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('skips stored entries without a text id and heading and keeps them in storage', async () => {
    const store = new MemoryStore();
    // Each entry lacks a text id or a text heading. The bare 'B' also checks that a string in the
    // list is not taken for an id.
    const odd = [
      null,
      { id: 5, heading: 'x' },
      'B',
      { id: 'N' },
      { id: 'O', heading: { it: 'x' } },
    ];
    store.values.set('fav', [...odd, A]);
    const favorites = setUp(store);

    expect(await favorites.get()).toEqual([A]);
    expect(await favorites.selected('B')).toBe(false);
    expect(await favorites.selected('N')).toBe(false);
    // Removing A rewrites the stored list, which is the moment the skipped entries could get lost;
    // they must come back complete and in their order.
    await favorites.toggle(A);
    await settle();
    expect(store.values.get('fav')).toEqual(odd);
  });

  it.each([
    ['a number', { metadataId: 12345, id: 12345 }],
    ['null', { id: null }],
    ['no id', { id: undefined }],
    ['a text id without heading', { id: 'X', heading: null }],
  ])('writes nothing however often a record with %s as id is toggled', async (_, fields) => {
    const store = new MemoryStore();
    store.values.set('fav', [A]);
    const favorites = setUp(store);
    // The fields are spread last and override the valid ones of item(). The cast is needed because
    // the type does not allow such records, though API answers can contain them.
    const odd = { ...item('unused'), ...fields } as unknown as DocumentItem;
    const set = vi.spyOn(store, 'set');
    // Three taps, because a record wrongly accepted on the first could be removed on the second
    // and leave the list looking untouched; the spy on set catches that.
    for (let tap = 0; tap < 3; tap++) await favorites.toggle(odd);
    await settle();

    expect(set).not.toHaveBeenCalled();
    expect(store.values.get('fav')).toEqual([A]);
    expect(await favorites.get()).toEqual([A]);
  });
});

describe('FavoritesService on a full device', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  const ADD_FAILED = 'Impossibile salvare il preferito: spazio esaurito sul dispositivo';
  const REMOVE_FAILED =
    'Impossibile rimuovere il preferito: il dispositivo non ha salvato la modifica';

  // The stored list decides the direction of the same toggle: A is absent from [B], so it would be
  // added, and present in [A, B], so it would be removed.
  it.each([
    ['adding', [B], ADD_FAILED],
    ['removing', [A, B], REMOVE_FAILED],
  ])('keeps the list as stored when %s A is refused, and says so', async (_, stored, text) => {
    localStorage.setItem(FAV_SLOT, JSON.stringify(stored));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { favorites, toasts } = setUpOnDevice();
    const seen: (readonly DocumentItem[])[] = [];
    favorites.items$.subscribe((list) => seen.push(list));
    // The list must be read before storage fills up, so that the toggle itself is what fails.
    await favorites.get();
    fillLocalStorage();

    await favorites.toggle(A);
    expect(await favorites.get()).toEqual(stored);
    // One entry means the refused change was not published even briefly and then taken back.
    expect(seen).toEqual([stored]);
    expect(favorites.items()).toBe(seen[0]);
    await vi.waitFor(() => expect(toasts.messages()).toEqual([text]));
    expect(JSON.parse(localStorage.getItem(FAV_SLOT) ?? '')).toEqual(stored);

    // A new run reads the same list, so what was on screen after the refusal matches what the
    // device holds.
    TestBed.resetTestingModule();
    expect(await setUpOnDevice().favorites.get()).toEqual(stored);
  });

  it('shows one toast for taps while it is on screen, and keeps a change once there is room', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { favorites, toasts } = setUpOnDevice();
    await favorites.get();
    fillLocalStorage();
    // All three changes are refused, but the toast raised first stands for the others as long as
    // it is on screen. Once it is dismissed, the next refusal shows a new one.
    await Promise.all([favorites.toggle(A), favorites.toggle(A), favorites.toggle(B)]);
    await vi.waitFor(() => expect(toasts.messages()).toEqual([ADD_FAILED]));
    expect(toasts.shown).toHaveLength(1);

    toasts.shown[0].dismiss();
    await favorites.toggle(A);
    await vi.waitFor(() => expect(toasts.messages()).toEqual([ADD_FAILED, ADD_FAILED]));

    // Restoring the mocks gives localStorage its room back. The two toggles then start together,
    // and the stored [A, B] shows that neither overwrites the other.
    vi.restoreAllMocks();
    await Promise.all([favorites.toggle(A), favorites.toggle(B)]);
    expect(await favorites.get()).toEqual([A, B]);
    expect(JSON.parse(localStorage.getItem(FAV_SLOT) ?? '')).toEqual([A, B]);
  });
});

describe('StorageService', () => {
  it('signals readiness also to listeners that come late', async () => {
    const store = new MemoryStore();
    setUp(store);
    const storage = TestBed.inject(StorageService);
    await firstValueFrom(storage.loaded$);
    let late = false;
    storage.loaded$.subscribe(() => (late = true));
    // Checked right after subscribing, with nothing awaited: the signal is replayed synchronously.
    expect(late).toBe(true);
  });

  it('yields nothing for a missing key and hands writes to the store in order', async () => {
    const store = new MemoryStore();
    setUp(store);
    const storage = TestBed.inject(StorageService);
    await firstValueFrom(storage.loaded$);

    expect(await storage.get('missing')).toBeUndefined();
    // None of these writes is awaited, so the reads below give the last values only if the
    // operations run in call order; a remove running after the final set would leave 'gone' empty.
    storage.set('k', [1]);
    storage.set('k', [1, 2]);
    storage.remove('gone');
    storage.set('gone', 'back');
    expect(await storage.get('k')).toEqual([1, 2]);
    expect(await storage.get('gone')).toBe('back');
  });
});
