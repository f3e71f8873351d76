/*
 * Follows an event's calendar file to its way out, the share sheet or a download, on a device
 * described by three fields. `run` builds the exit from that description, records shares, clicked
 * links and revoked addresses, and returns them with the outcome. The table then states the
 * outcome and the number of shares and downloads, and the common checks look at the file itself.
 */
import { CalendarSource } from '../core/calendar-file';
import { addToCalendar, CalendarExit, CalendarOutcome } from './add-to-calendar';

const EVENT: CalendarSource = {
  id: 'ev-1',
  heading: 'Notte bianca',
  description: 'Musei aperti.',
  externalUrl: 'https://portal.example/ev-1/detail',
  schedule: { start: '2027-07-10T18:00:00.000Z' },
};

/** How the device answers: whether its sheet takes files, and how a share ends. */
interface Device {
  readonly platform: string;
  readonly takesFiles: boolean;
  readonly share?: 'done' | 'cancelled' | 'fails';
}

/**
 * The spies on `URL` and the anchor's `click` stay in place after it returns; `afterEach` restores
 * them, so counts do not run on into the next case.
 */
async function run(device: Device) {
  const shared: ShareData[] = [];
  const downloads: { name: string; href: string }[] = [];
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  // A plain function, not an arrow, because `this` has to be the clicked anchor. Its name and
  // address are read at the click, as `download` removes the element right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
  const exit: CalendarExit = {
    platform: device.platform,
    document,
    navigator: {
      // Answers for the data it is given: without files it says no even on a device that takes
      // them.
      canShare: (data) => device.takesFiles && (data?.files?.length ?? 0) > 0,
      share: async (data) => {
        shared.push(data ?? {});
        // The error's name decides the outcome: AbortError counts as shared, while NotAllowedError
        // falls through to the download.
        if (device.share === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
        if (device.share === 'fails') throw new DOMException('Not allowed', 'NotAllowedError');
      },
    },
  };
  const outcome = await addToCalendar(EVENT, exit, new Date('2027-01-01T00:00:00Z'));
  // The address is revoked in a timer that `addToCalendar` does not wait for, so the outcome
  // arrives first. With no download both counts are 0 and this passes at once.
  await vi.waitFor(() => expect(revoked.length).toBe(downloads.length));
  return { outcome, shared, downloads, revoked };
}

afterEach(() => vi.restoreAllMocks());

describe('addToCalendar', () => {
  it.each<[string, Device, CalendarOutcome, number, number]>([
    [
      'downloads on the web, sheet or not',
      { platform: 'web', takesFiles: true },
      'downloaded',
      0,
      1,
    ],
    [
      'shares on a device',
      { platform: 'android', takesFiles: true, share: 'done' },
      'shared',
      1,
      0,
    ],
    [
      'reports nothing for a cancelled share',
      { platform: 'ios', takesFiles: true, share: 'cancelled' },
      'shared',
      1,
      0,
    ],
    [
      'downloads when the share fails',
      { platform: 'ios', takesFiles: true, share: 'fails' },
      'downloaded',
      1,
      1,
    ],
    [
      'downloads where the sheet takes no files',
      { platform: 'android', takesFiles: false },
      'downloaded',
      0,
      1,
    ],
  ])('%s', async (_case, device, outcome, shares, downloads) => {
    const result = await run(device);
    expect(result.outcome).toBe(outcome);
    expect(result.shared.length).toBe(shares);
    expect(result.downloads.length).toBe(downloads);
    for (const data of result.shared) {
      expect(data.title).toBe('Notte bianca');
      expect(data.files?.map((file) => [file.name, file.type])).toStrictEqual([
        ['notte-bianca.ics', 'text/calendar;charset=utf-8'],
      ]);
      expect(await data.files?.[0].text()).toContain('SUMMARY:Notte bianca\r\n');
    }
    for (const download of result.downloads) {
      expect(download.name).toBe('notte-bianca.ics');
      expect(download.href).toMatch(/^blob:/);
    }
    // The same addresses in the same order: what was created for a download is what gets released.
    expect(result.revoked).toStrictEqual(result.downloads.map((download) => download.href));
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
