/*
 * Pairs drawings from ionicons with the names the app knows them by. The name does more than
 * label: it ends up in the data-name attribute of the drawn icon and in the id of the symbol that
 * the icon refers to, so heart-outline is reached as #ov-icon-heart-outline. Renaming one
 * therefore breaks selectors and tests that spell it out, and two icons must not share a name.
 * Reading the drawings as static members of the import lets a bundler leave out those that are not
 * used.
 */
import * as set from 'ionicons/icons';
import type { SvgIconDef } from './svg-icon';

// The app's icons, each declared once under the name tests and styles find it by.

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
/**
 * The markup test finds this icon by its literal name, so the two must change together.
 */
export const chevronForwardOutline: SvgIconDef = {
  name: 'chevron-forward-outline',
  data: set.chevronForwardOutline,
};
export const closeOutline: SvgIconDef = { name: 'close-outline', data: set.closeOutline };
export const cloudOfflineOutline: SvgIconDef = {
  name: 'cloud-offline-outline',
  data: set.cloudOfflineOutline,
};
export const downloadOutline: SvgIconDef = { name: 'download-outline', data: set.downloadOutline };
export const ellipseOutline: SvgIconDef = { name: 'ellipse-outline', data: set.ellipseOutline };
/**
 * Filled partner of eyeOutline: the tab shell swaps the two when the explore tab is selected.
 */
export const eye: SvgIconDef = { name: 'eye', data: set.eye };
export const eyeOutline: SvgIconDef = { name: 'eye-outline', data: set.eyeOutline };
export const filterOutline: SvgIconDef = { name: 'filter-outline', data: set.filterOutline };
export const handLeftOutline: SvgIconDef = { name: 'hand-left-outline', data: set.handLeftOutline };
/**
 * Shown on a card's heart while the item is a favourite; heartOutline takes its place otherwise.
 */
export const heart: SvgIconDef = { name: 'heart', data: set.heart };
export const heartOutline: SvgIconDef = { name: 'heart-outline', data: set.heartOutline };
export const informationCircleOutline: SvgIconDef = {
  name: 'information-circle-outline',
  data: set.informationCircleOutline,
};
export const locationOutline: SvgIconDef = { name: 'location-outline', data: set.locationOutline };
/**
 * Shares its name with the RxJS map operator, so a module that needs both must rename one of the
 * imports.
 */
export const map: SvgIconDef = { name: 'map', data: set.map };
export const mapOutline: SvgIconDef = { name: 'map-outline', data: set.mapOutline };
export const menuOutline: SvgIconDef = { name: 'menu-outline', data: set.menuOutline };
/**
 * Drawn behind the text of a distance tag.
 */
export const navigate: SvgIconDef = { name: 'navigate', data: set.navigate };
export const navigateOutline: SvgIconDef = { name: 'navigate-outline', data: set.navigateOutline };
export const pause: SvgIconDef = { name: 'pause', data: set.pause };
export const personOutline: SvgIconDef = { name: 'person-outline', data: set.personOutline };
export const pinOutline: SvgIconDef = { name: 'pin-outline', data: set.pinOutline };
export const searchOutline: SvgIconDef = { name: 'search-outline', data: set.searchOutline };
/**
 * Marks the selected profile tab, with settingsOutline as its unselected form.
 */
export const settings: SvgIconDef = { name: 'settings', data: set.settings };
export const settingsOutline: SvgIconDef = { name: 'settings-outline', data: set.settingsOutline };
export const play: SvgIconDef = { name: 'play', data: set.play };
export const shareOutline: SvgIconDef = { name: 'share-outline', data: set.shareOutline };
export const walkOutline: SvgIconDef = { name: 'walk-outline', data: set.walkOutline };
