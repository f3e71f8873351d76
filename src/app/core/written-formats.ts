import type { Language } from './language-service';

/**
 * The languages that write distances and days their own way, and how Intl names their writing;
 * Italian and English keep the app's own ("1.2km", "10/07/2023 - 12/07/2023").
 */
const LOCALES: Partial<Record<Language, string>> = { de: 'de-DE-u-nu-latn', fr: 'fr-FR-u-nu-latn' };

const distanceFormats = new Map<string, Intl.NumberFormat>();

function distanceFormat(locale: string, unit: 'meter' | 'kilometer'): Intl.NumberFormat {
  const key = `${locale} ${unit}`;
  let format = distanceFormats.get(key);
  if (!format) {
    const digits = unit === 'meter' ? 0 : 1;
    format = new Intl.NumberFormat(locale, {
      style: 'unit',
      unit,
      unitDisplay: 'short',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    distanceFormats.set(key, format);
  }
  return format;
}

/**
 * The distance of `metres` in `language`: German and French write the number and the unit
 * their own way ("1,2 km", "850 m"), the unit chosen before rounding as in `formatDistance`;
 * the other languages keep `label`, the app's own writing of it.
 */
export function writtenDistance(metres: number, label: string, language: Language): string {
  const locale = LOCALES[language];
  if (!locale) return label;
  return metres < 1000
    ? distanceFormat(locale, 'meter').format(metres)
    : distanceFormat(locale, 'kilometer').format(metres / 1000);
}

/**
 * An event's days (as `formatEventDate` writes them, "10/07/2023 - 12/07/2023") in
 * `language`: German and French write a day and a range of days their own way
 * ("10.–12.07.2023", "10/07/2023 – 12/07/2023"); the other languages keep `when`.
 */
export function writtenEventDate(when: string, language: Language): string {
  const locale = LOCALES[language];
  if (!locale) return when;
  const days = [...when.matchAll(/(\d{2})\/(\d{2})\/(\d{4})/g)].map(([, day, month, year]) => {
    const date = new Date(0);
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    return date;
  });
  const [start, end] = days;
  if (start === undefined) return when;
  const format = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  return end === undefined ? format.format(start) : format.formatRange(start, end);
}
