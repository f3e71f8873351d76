/*
 * Draws the picture of every tour and event in the catalogue and checks that it is repeatable and
 * holds no text but its title. Made-up records with markup in the id and title test the escaping.
 * Two further suites pin which words pick which theme and which starting hour gives which light.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../content/events.ts';
import { TOURS } from '../content/tours.ts';
import { eventImageSvg, lightOfHour, themeOf, tourImageSvg } from './content-images.ts';
import { checkedPicture, drawing } from './picture-checks.ts';
import { DAY, DUSK, GOLDEN, MORNING, NIGHT } from './scenery.ts';

const HOSTILE = 'Notte </title><script>alert(1)</script> & "stelle"';

describe('the images of tours and events', () => {
  it.each([
    ...TOURS.map((tour) => [tour.id, tour.title, () => tourImageSvg(tour.id, tour.title)] as const),
    ...EVENTS.map(
      (event) =>
        [event.id, event.title, () => eventImageSvg(event.id, event.title, event.start)] as const,
    ),
  ])('of %s draw no text and stay the same', (_id, title, draw) => {
    const svg = draw();
    checkedPicture(svg, title);
    // A second drawing must give the very same string, so no state or chance may carry over
    // between calls.
    expect(draw()).toBe(svg);
  });

  it.each([
    ['a tour', tourImageSvg('prova"/><x', HOSTILE)],
    ['an event', eventImageSvg('prova"/><x', HOSTILE, '2027-01-03T23:30:00.000Z')],
  ])('of %s carry a hostile title only as their title, and never the id', (_kind, svg) => {
    checkedPicture(svg, HOSTILE);
    // The id seeds the drawing, so a quote in it must not turn up in the SVG.
    expect(svg).not.toMatch(/<script|<\/title><script|prova"/);
  });

  it('give every tour and every event of the catalogue a motif of its own theme', () => {
    const tours = TOURS.map((tour) => themeOf('tour', tour.id, tour.title).name);
    const events = EVENTS.map((event) => themeOf('event', event.id, event.title).name);
    // A set drops repeated names, so equal sizes mean that no two tours share a theme; the
    // fallback themes are ruled out below.
    expect(new Set(tours).size).toBe(TOURS.length);
    expect(new Set(events).size).toBe(EVENTS.length);
    expect([...tours, ...events]).not.toContain('route');
    expect([...tours, ...events]).not.toContain('bunting');
    const drawn = EVENTS.map((event) => drawing(eventImageSvg(event.id, event.title, event.start)));
    expect(new Set(drawn).size).toBe(EVENTS.length);
  });
});

describe('themeOf', () => {
  it.each([
    ['reading', 'event', 'letture-d-inverno-oblate', 'Giovedì d’inverno: letture ad alta voce'],
    ['telescope', 'event', 'galileo-lune-di-giove', '7 gennaio 1610: Galileo e le lune di Giove'],
    [
      'fireworks',
      'event',
      'torre-del-mangia-feste',
      'Il Campo dall’alto: la Torre del Mangia nelle feste',
    ],
    ['organ', 'event', 'vespri-avvento', 'Vespri d’Avvento: musica corale'],
    ['siena', 'tour', 'siena-medievale', 'Siena medievale'],
    ['route', 'tour', 'percorso-nuovo', 'Un percorso qualsiasi'],
    ['bunting', 'event', 'evento-nuovo', 'Un incontro qualsiasi'],
  ] as const)('is %s for the %s %s', (theme, kind, id, title) => {
    expect(themeOf(kind, id, title).name).toBe(theme);
  });
});

describe('lightOfHour', () => {
  // Hours are UTC and shift with the season: 15:30 in July is 17:30 in Italy and dusk, while 15:00
  // in February is 16:00 and still golden.
  it.each([
    ['2026-11-24T09:00:00.000Z', MORNING],
    ['2027-01-23T11:30:00.000Z', DAY],
    ['2027-02-20T15:00:00.000Z', GOLDEN],
    ['2027-01-07T16:30:00.000Z', DUSK],
    ['2027-07-07T15:30:00.000Z', DUSK],
    ['2027-01-15T18:00:00.000Z', NIGHT],
    ['2027-01-03T23:30:00.000Z', NIGHT],
    ['not a date', DAY],
  ])('lights an event starting at %s as Italy sees it', (start, light) => {
    expect(lightOfHour(start)).toBe(light);
  });
});
