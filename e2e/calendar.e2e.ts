/*
 * Checks the calendar button on an event's page from both sides. An event with dates must download
 * a file with exact start and end lines that ical.js can read back. An event without a date,
 * answered by a stub inside the test, must show no button at all.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/** A demo event on one morning at the Innocenti, 10:30 to 13:30 in Italian time. */
const EVENT_PATH = '/event/befana-al-museo-innocenti';
const NO_DATE_ID = 'senza-data';

const details = (page: Page) => page.locator('ov-details').last();
const calendarButton = (page: Page) =>
  details(page).getByRole('button', { name: 'Aggiungi al calendario' });

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(details(page).locator('h1')).toBeVisible();
}

test('an event with dates downloads its iCalendar file, which a calendar can read', async ({
  page,
}) => {
  await open(page, EVENT_PATH);
  // The wait for the download starts before the click, since an event fired before its wait begins
  // would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    calendarButton(page).click(),
  ]);
  expect(download.suggestedFilename()).toBe('la-befana-al-museo-laboratorio-per-famiglie.ics');
  const text = await readFile(await download.path(), 'utf8');
  // Compared in the raw text, because parsing would hide the CRLF line ends; 10:30 local time is
  // written as T103000 beside its time zone.
  expect(text).toContain('\r\nDTSTART;TZID=Europe/Rome:20270106T103000\r\n');
  expect(text).toContain('\r\nDTEND;TZID=Europe/Rome:20270106T133000\r\n');
  // The parser joins folded lines and undoes escapes, so the checks below compare plain text,
  // commas and line breaks included.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('No event in the file');
  const event = new ICAL.Event(vevent);
  expect(event.uid).toBe('event-befana-al-museo-innocenti@app.orvanta-cultura.example');
  expect(event.summary).toBe('La Befana al museo: laboratorio per famiglie');
  expect(event.location).toBe(
    'Mudi - Museo degli Innocenti, SS. Annunziata, 12 Firenze FI. Toscana, Italia',
  );
  expect(event.description).toMatch(/^Il giorno dell’Epifania il museo apre le porte/);
  expect(event.description).toContain('\n\nPoi, con carta, colla e colori');
  expect(vevent.getFirstPropertyValue('url')).toMatch(/\/befana-al-museo-innocenti\/detail$/);
});

test('an event without a date has no calendar button', async ({ page }) => {
  await page.route(`**/app/api/event/${NO_DATE_ID}/detail`, (route) =>
    route.fulfill({
      json: {
        metadataId: NO_DATE_ID,
        namespaceSpecific: NO_DATE_ID,
        heading: 'Visite su prenotazione',
        description: 'Date da concordare con il museo.',
        when: null,
      },
    }),
  );
  await open(page, `/event/${NO_DATE_ID}`);
  // The description is awaited first because a count of zero would also hold on a page not drawn
  // yet.
  await expect(details(page).locator('.details__description')).toContainText('Date da concordare');
  await expect(calendarButton(page)).toHaveCount(0);
});
