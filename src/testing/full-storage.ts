/**
 * Makes every write to localStorage fail as on a full device, with the browser's error.
 * Undo with `vi.restoreAllMocks()`.
 */
export function fillLocalStorage(): void {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
}
