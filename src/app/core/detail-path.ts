import { Category } from './category';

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

const NAMESPACES: Readonly<Record<string, DetailNamespace>> = {
  [Category.Place]: 'sa-corporatebody',
  [Category.Event]: 'event',
  [Category.Tour]: 'storytelling',
};

/** The request address of an item's detail answer under `base`; none for a category without one. */
export function detailUrl(
  base: string,
  category: Category | undefined,
  id: string,
): string | undefined {
  const namespace = category === undefined ? undefined : NAMESPACES[category];
  return namespace && base + detailPath(namespace, id);
}
