/**
 * What reads the catalogue's detail answers into records, rich texts sanitised: a chunk of its
 * own, loaded with the first detail answer. The first screen reads none, so its code does not
 * carry them.
 */
export { mapEventDetails, mapPlaceDetails } from './detail-mappers';
export { mapTourDetails, mapTourMapData, mapTourNodeDetails } from './tour-mappers';
export { RichTextService } from './rich-text';
