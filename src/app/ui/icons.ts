import * as set from 'ionicons/icons';
import type { SvgIconDef } from './svg-icon';

// The app's icons, each declared once under the name tests and styles find it by: those of the
// first screen in start-icons.ts, the others here. Code of the first screen imports from
// start-icons.ts, since importing this module puts the set's module, with every icon the app
// draws, into the first bundle.

export * from './start-icons';

export const arrowDownCircleOutline: SvgIconDef = {
  name: 'arrow-down-circle-outline',
  data: set.arrowDownCircleOutline,
};
export const arrowForwardCircleOutline: SvgIconDef = {
  name: 'arrow-forward-circle-outline',
  data: set.arrowForwardCircleOutline,
};
export const arrowUpCircleOutline: SvgIconDef = {
  name: 'arrow-up-circle-outline',
  data: set.arrowUpCircleOutline,
};
export const calendarClearOutline: SvgIconDef = {
  name: 'calendar-clear-outline',
  data: set.calendarClearOutline,
};
export const checkmarkCircle: SvgIconDef = { name: 'checkmark-circle', data: set.checkmarkCircle };
export const checkmarkOutline: SvgIconDef = {
  name: 'checkmark-outline',
  data: set.checkmarkOutline,
};
export const chevronBackOutline: SvgIconDef = {
  name: 'chevron-back-outline',
  data: set.chevronBackOutline,
};
export const chevronForwardOutline: SvgIconDef = {
  name: 'chevron-forward-outline',
  data: set.chevronForwardOutline,
};
export const closeOutline: SvgIconDef = { name: 'close-outline', data: set.closeOutline };
export const downloadOutline: SvgIconDef = { name: 'download-outline', data: set.downloadOutline };
export const ellipseOutline: SvgIconDef = { name: 'ellipse-outline', data: set.ellipseOutline };
export const filterOutline: SvgIconDef = { name: 'filter-outline', data: set.filterOutline };
export const handLeftOutline: SvgIconDef = { name: 'hand-left-outline', data: set.handLeftOutline };
export const informationCircleOutline: SvgIconDef = {
  name: 'information-circle-outline',
  data: set.informationCircleOutline,
};
export const menuOutline: SvgIconDef = { name: 'menu-outline', data: set.menuOutline };
export const pause: SvgIconDef = { name: 'pause', data: set.pause };
export const personOutline: SvgIconDef = { name: 'person-outline', data: set.personOutline };
export const play: SvgIconDef = { name: 'play', data: set.play };
export const shareOutline: SvgIconDef = { name: 'share-outline', data: set.shareOutline };
export const walkOutline: SvgIconDef = { name: 'walk-outline', data: set.walkOutline };
