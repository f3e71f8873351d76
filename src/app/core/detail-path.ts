/** First path segment of each detail endpoint. */
export type DetailNamespace = 'sa-corporatebody' | 'event' | 'storytelling';

/**
 * Relative path of a detail request, the id sent as one percent-encoded segment.
 * "." and ".." cannot be one segment in any encoding (address resolution drops or climbs
 * them), so they are refused; inside a request stream the throw fails the request.
 */
export function detailPath(namespace: DetailNamespace, id: string): string {
  if (id === '.' || id === '..') {
    throw new RangeError(`Not a catalogue id: "${id}"`);
  }
  return namespace + '/' + encodeURIComponent(id) + '/detail';
}
