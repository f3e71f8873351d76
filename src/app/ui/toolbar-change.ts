/** Events of the map toolbar. */
export enum ToolbarEventType {
  FiltersClick = 'filtersclick',
  SegmentClick = 'segmentclick',
  InfoClick = 'infoclick',
}

/** Events of the search toolbar. */
export enum SearchToolbarEventType {
  InputChange = 'inputchange',
}

/** What the user did on a toolbar; hosts act on the types they know. */
export interface ToolbarChange {
  readonly type: ToolbarEventType | SearchToolbarEventType;
  /** The chosen segment for `SegmentClick`, the field's whole text for `InputChange`. */
  readonly payload?: string;
}
