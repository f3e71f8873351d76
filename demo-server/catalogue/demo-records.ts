/** The tenant of every record of the demo catalogue, and the domain of those it writes itself. */
export const DEMO_TENANT = 'toscana';
export const DEMO_DOMAIN = 'demo';

/** The address of the generated image of a tour or an event. */
export const recordImagePath = (namespace: string, id: string): string =>
  `/app/api/images/${namespace}/${encodeURIComponent(id)}.svg`;
