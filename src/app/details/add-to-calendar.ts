import { CalendarSource, calendarFile, calendarFileName } from '../core/calendar-file';

const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

/** The parts of the page the calendar file leaves through. */
export interface CalendarExit {
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly document: Document;
  readonly navigator: Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;
}

/** What became of the file: handed to the share sheet, or downloaded. */
export type CalendarOutcome = 'shared' | 'downloaded';

function download(file: File, document: Document): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked once the click's download has taken the file.
  setTimeout(() => URL.revokeObjectURL(url));
}

/**
 * Puts an event in the calendar: on the web its iCalendar file downloads; on a device it goes
 * to the share sheet, which hands it to the calendar, and downloads where the sheet takes no
 * files. A cancelled share is not reported.
 */
export async function addToCalendar(
  event: CalendarSource,
  exit: CalendarExit,
  now = new Date(),
): Promise<CalendarOutcome> {
  const file = new File([calendarFile(event, now)], calendarFileName(event), {
    type: CALENDAR_TYPE,
  });
  const shared = { files: [file], title: event.heading };
  if (exit.platform !== 'web' && exit.navigator.canShare?.(shared)) {
    try {
      await exit.navigator.share(shared);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  download(file, exit.document);
  return 'downloaded';
}
