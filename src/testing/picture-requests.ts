/**
 * Records the pictures that code asks for through `new Image()`, as "address priority", instead
 * of loading them. Undo with `vi.unstubAllGlobals()`.
 */
export function recordPictureRequests(): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = '';
      set src(src: string) {
        asked.push(`${src} ${this.fetchPriority}`);
      }
    },
  );
  return asked;
}
