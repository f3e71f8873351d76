/*
 * Draws the images of tours and events as SVG text. Both exported builders hash the id to settle
 * what varies, so the same input gives the same picture, and pass their drawing to `svg`, which
 * adds the size, the title element and the background. Titles are escaped where they enter the
 * markup, whereas `svg` inserts its `body` and `colour` unchanged, so callers must pass finished
 * markup.
 */
import { createHash } from 'node:crypto';
import { escapeXml } from './thumbnails.ts';

const LINE_LENGTH = 24;
const MAX_LINES = 3;

/** A title cut into lines of about `LINE_LENGTH` characters, at most `MAX_LINES`, "…" at a cut. */
export function titleLines(title: string): string[] {
  const lines: string[] = [];
  for (const word of title.split(/\s+/).filter((w) => w !== '')) {
    const last = lines[lines.length - 1];
    // The joining space counts, and exactly 24 characters still fit. A single word longer than
    // that gets its own line, uncut.
    if (last !== undefined && `${last} ${word}`.length <= LINE_LENGTH) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= MAX_LINES) return lines;
  const kept = lines.slice(0, MAX_LINES);
  // Added after the length check, so this line may exceed the limit by one character.
  kept[MAX_LINES - 1] = `${kept[MAX_LINES - 1]}…`;
  return kept;
}

function titleText(title: string, x: number, y: number): string {
  // `dy` is relative to the previous line, while the repeated `x` returns each line to the left
  // edge.
  const lines = titleLines(title)
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : 24}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff">${lines}</text>`;
}

function svg(title: string, colour: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200" role="img">` +
    `<title>${escapeXml(title)}</title><rect width="320" height="200" fill="${colour}"/>${body}</svg>`
  );
}

const TOUR_COLOUR = '#2f5d62';

/** A tour's image: a dotted route between pins, fixed per id, under the tour's title. */
export function tourImageSvg(id: string, title: string): string {
  const digest = createHash('sha256').update(id).digest();
  // A byte modulo 30, less 15, shifts a pin by -15 to 14: byte 47 gives 17 - 15 = 2, so the first
  // pin lands at x 42. The pins' 80-unit spacing exceeds that spread, which keeps the route
  // running left to right.
  const pins = [0, 1, 2, 3].map((i) => ({
    x: 40 + i * 80 + ((digest[i] ?? 0) % 30) - 15,
    y: 150 + ((digest[i + 4] ?? 0) % 30) - 15,
  }));
  const route = pins.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('');
  const markers = pins
    .map(
      (p) =>
        `<path d="M${p.x} ${p.y}l-7-12a8 8 0 1 1 14 0Z"/><circle cx="${p.x}" cy="${p.y - 15}" r="3" fill="${TOUR_COLOUR}"/>`,
    )
    .join('');
  return svg(
    title,
    TOUR_COLOUR,
    `<path d="${route}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>` +
      `<g fill="#fff">${markers}</g>` +
      titleText(title, 20, 42),
  );
}

const EVENT_COLOURS: readonly string[] = ['#7b3f61', '#3f5f8a', '#8a5a2b', '#4d6b3c', '#6b4f8a'];

const ROME_DAY = new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: 'numeric' });
const ROME_MONTH = new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', month: 'short' });

/** An event's image: a calendar leaf with its first day (Italian time) beside its title. */
export function eventImageSvg(id: string, title: string, start: string): string {
  const digest = createHash('sha256').update(id).digest();
  // Byte 7 gives 7 % 5 = 2, the third colour.
  const colour = EVENT_COLOURS[(digest[0] ?? 0) % EVENT_COLOURS.length] ?? TOUR_COLOUR;
  const date = new Date(start);
  // 23:30 UTC on 3 January is already 00:30 on the 4th in Rome, so the leaf shows 4. An unreadable
  // `start` makes `format` throw a RangeError.
  const day = ROME_DAY.format(date);
  const month = ROME_MONTH.format(date).replace('.', '').toUpperCase();
  return svg(
    title,
    colour,
    `<rect x="20" y="24" width="72" height="80" rx="8" fill="#fff"/>` +
      `<rect x="20" y="24" width="72" height="22" rx="8" fill="#000" fill-opacity="0.25"/>` +
      `<text x="56" y="41" font-family="sans-serif" font-size="13" text-anchor="middle" fill="#fff">${escapeXml(month)}</text>` +
      `<text x="56" y="90" font-family="sans-serif" font-size="36" text-anchor="middle" fill="${colour}">${escapeXml(day)}</text>` +
      `<circle cx="290" cy="30" r="60" fill="#fff" fill-opacity="0.08"/>` +
      titleText(title, 20, 140),
  );
}
