/**
 * What reads the catalogue's detail answers into records, rich texts sanitised, and the answers
 * the visitor kept that stand in for them: a chunk of its own, loaded with the first detail
 * answer. The first screen reads none, so its code does not carry them.
 */
export { mapEventDetails, mapPlaceDetails } from './detail-mappers';
export { mapTourDetails, mapTourMapData, mapTourNodeDetails } from './tour-mappers';
export { RichTextService } from './rich-text';
export { SavedAnswers } from './saved-answers';
