/*
 * Checks that German and French rewrite distances and event days through Intl while Italian and
 * English keep the app's own label. Each test first makes that label with the real formatter, so a
 * change to its form shows up here too.
 */
import { formatDistance } from './distance';
import { formatEventDate } from './detail-mappers';
import { writtenDistance, writtenEventDate } from './written-formats';

/** Intl writes no-break and thin spaces between a number and its unit, in French thousands and around a dash. */
const spaced = (text: string) => text.replace(/\s/g, ' ');

describe('distances as each language writes them', () => {
  // 999.4 stays in metres because the unit is chosen before rounding. 1234567 metres become
  // 1234.567 km, then 1.234,6 with one decimal.
  it.each([
    [850, 'it', '850m'],
    [1200, 'it', '1.2km'],
    [1200, 'en', '1.2km'],
    [850, 'de', '850 m'],
    [999.4, 'de', '999 m'],
    [1200, 'de', '1,2 km'],
    [1234567, 'de', '1.234,6 km'],
    [850, 'fr', '850 m'],
    [1200, 'fr', '1,2 km'],
    [1234567, 'fr', '1 234,6 km'],
  ] as const)('%d metres in %s read %s', (metres, language, expected) => {
    expect(spaced(writtenDistance(metres, formatDistance(metres), language))).toBe(expected);
  });
});

describe('event days as each language writes them', () => {
  const oneDay = { startDate: '2023-07-10T08:00:00Z', endDate: '2023-07-10T18:00:00Z' };
  const days = { startDate: '2023-07-10T08:00:00Z', endDate: '2023-07-12T18:00:00Z' };
  const years = { startDate: '2023-12-30T08:00:00Z', endDate: '2024-01-03T18:00:00Z' };
  it.each([
    [days, 'it', '10/07/2023 - 12/07/2023'],
    [days, 'en', '10/07/2023 - 12/07/2023'],
    [oneDay, 'de', '10.07.2023'],
    [days, 'de', '10.–12.07.2023'],
    [years, 'de', '30.12.2023 – 03.01.2024'],
    [oneDay, 'fr', '10/07/2023'],
    [days, 'fr', '10/07/2023 – 12/07/2023'],
    [years, 'fr', '30/12/2023 – 03/01/2024'],
  ] as const)('%j in %s reads %s', (when, language, expected) => {
    // `writtenEventDate` reads the days back out of this text, so both formatters must agree on
    // dd/mm/yyyy. The times fall on the same day in Rome as in UTC.
    const written = formatEventDate(when, 'Europe/Rome');
    expect(spaced(writtenEventDate(written, language))).toBe(expected);
  });

  it.each(['de', 'fr'] as const)('leaves an event without days without them in %s', (language) => {
    expect(writtenEventDate('', language)).toBe('');
  });
});
