/*
 * The image carousel's code: the custom elements, registered as this module loads, and the
 * modules the carousel uses (the count of pictures, and the turn to a picture that takes the
 * keyboard's focus). The details page fetches it after its first picture; importing these
 * names alone keeps the rest of the library out of the fetched code.
 */
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

register();

export const CAROUSEL_MODULES = [Pagination, A11y];
