/*
 * Checks that the text size service turns a choice into the root element's inline font size and
 * keeps it in the store. A memory store stands in for the device's, and the tests seed it before
 * the service restores. The root element is shared by all tests, so its font size is removed after
 * each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore } from '../../testing/test-providers';
import { TEXT_SIZE_KEY, TextSizeService } from './text-size-service';

/**
 * Leaving out `stored`, or passing undefined, leaves the key absent; null is really seeded, so the
 * two cases stay distinct.
 */
function setUp(stored?: unknown) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(TEXT_SIZE_KEY, stored);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideMemoryStore(store)],
  });
  const service = TestBed.inject(TextSizeService);
  const rootSize = () => document.documentElement.style.getPropertyValue('font-size');
  return { service, store, rootSize };
}

describe('TextSizeService', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it.each([
    ['large', '118%'],
    ['extra-large', '135%'],
    ['normal', ''],
  ] as const)('applies %s at once as a root font size of %j and keeps it', async (choice, size) => {
    const { service, store, rootSize } = setUp();
    expect(service.choice()).toBe('normal');
    // An inline size is planted first so that "normal" has something to remove; without it the
    // expected empty string would hold even if `choose` did nothing.
    document.documentElement.style.setProperty('font-size', '200%');
    service.choose(choice);
    expect(service.choice()).toBe(choice);
    expect(rootSize()).toBe(size);
    // `choose` does not wait for its write, so one timer turn lets the promise chain reach the
    // store.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.values.get(TEXT_SIZE_KEY)).toBe(choice);
  });

  it.each([
    ['large', 'large', '118%'],
    ['extra-large', 'extra-large', '135%'],
    ['normal', 'normal', ''],
    // anything else kept under the key is the normal size, which follows the device
    ['huge', 'normal', ''],
    [135, 'normal', ''],
    [null, 'normal', ''],
    [undefined, 'normal', ''],
  ])('restores the kept %j as %s, a root font size of %j', async (stored, choice, size) => {
    const { service, rootSize } = setUp(stored);
    await service.restore();
    expect(service.choice()).toBe(choice);
    expect(rootSize()).toBe(size);
  });

  it('leaves the normal size to the device when the store cannot be read', async () => {
    const { service, store, rootSize } = setUp();
    // Replacing the method on the store object makes the read reject; `restore` has to absorb that
    // and still resolve with the normal size.
    store.get = () => Promise.reject(new Error('locked'));
    await service.restore();
    expect(service.choice()).toBe('normal');
    expect(rootSize()).toBe('');
  });
});
