/*
 * The image carousel's code: the custom elements, registered as this module loads, and the one
 * module the carousel uses. The details page fetches it after its first picture; importing the
 * two names here keeps the rest of the library out of the fetched code.
 */
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

register();

export const CAROUSEL_MODULES = [Pagination];
