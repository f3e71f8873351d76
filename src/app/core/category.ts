/** Content category; the values travel unchanged in API parameters, routes and text keys. */
export enum Category {
  Place = 'culturalinstitute',
  Tour = 'storytelling',
  Event = 'event',
}

const WIRE_VALUES: ReadonlySet<string> = new Set(Object.values(Category));

/** The category whose wire value is `value`, if any. */
export function categoryFromWire(value: string | null | undefined): Category | undefined {
  return value != null && WIRE_VALUES.has(value) ? (value as Category) : undefined;
}
