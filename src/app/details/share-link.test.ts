/*
 * Checks what `shareLink` does on devices that differ in their share sheet and clipboard. It
 * resolves to `shared` when the sheet is used, to `copied` when the link goes to the clipboard
 * instead, and to `shown` when a toast has to display the link itself. `setUp` turns a `Device`
 * description into fakes that record their calls, and each test then calls the returned `share`
 * and compares the records.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../core/language-service';
import { FakeToasts } from '../../testing/fake-toasts';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';
import { ClipboardWriter, LINK_TOAST_CLASS, ShareSheet, shareLink } from './share-link';

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'https://portal.example/dettaglio-luogo/#/corporatebody/place-1';

/** How the device answers: its share sheet and its clipboard. */
interface Device {
  /** The sheet's answer to the can-share query; `'no code'` when its code cannot be loaded. */
  readonly sheet: boolean | 'no code' | 'query fails';
  /**
   * The sheet opens but its promise rejects, as when the user cancels.
   */
  readonly shareFails?: boolean;
  /** `'none'`: no clipboard (a page that is not secure); `'refuses'`: the write is refused. */
  readonly clipboard: 'writes' | 'refuses' | 'none';
}

function setUp(device: Device) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestTexts(), provideMemoryStore()],
  });
  const shared: unknown[] = [];
  const copied: string[] = [];
  const sheet: ShareSheet = {
    canShare: async () => {
      if (device.sheet === 'query fails') throw new Error('not implemented on web');
      // Only a literal `true` counts as able to share; the string values must not pass as truthy.
      return { value: device.sheet === true };
    },
    share: async (options) => {
      // Recorded before the failure, so a cancelled share still shows what the sheet was given.
      shared.push(options);
      if (device.shareFails) throw new Error('Share canceled');
      return {};
    },
  };
  const clipboard: ClipboardWriter | undefined =
    device.clipboard === 'none'
      ? undefined
      : {
          // A refusal throws before the text is recorded, so `copied` holds only writes that
          // succeeded.
          writeText: async (text) => {
            if (device.clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
            copied.push(text);
          },
        };
  const toasts = new FakeToasts();
  // Keeps the expected warnings out of the test output and records them for the assertions.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const anchor = document.createElement('ion-footer');
  const share = () =>
    shareLink(URL, {
      // The sheet is handed over as a loader, so a rejected promise can play the part of code that
      // fails to load.
      sheet: () =>
        device.sheet === 'no code' ? Promise.reject(new Error('offline')) : Promise.resolve(sheet),
      clipboard,
      createToast: toasts.factory,
      translate: TestBed.inject(TranslateService),
      anchor,
    });
  return { share, shared, copied, toasts, warn, anchor };
}

describe('shareLink', () => {
  afterEach(() => vi.restoreAllMocks());

  // A cancelled share still counts as `shared`: nothing is copied and no toast appears. With a
  // refusing clipboard the sheet says no, the write throws, `copied` stays empty and the toast's
  // message is the link itself.
  it.each<[string, Device, string, string[], string[]]>([
    // what the device has, what the button did, what was copied, what the toast said
    ['a share sheet', { sheet: true, clipboard: 'writes' }, 'shared', [], []],
    [
      'a share sheet that is cancelled',
      { sheet: true, shareFails: true, clipboard: 'writes' },
      'shared',
      [],
      [],
    ],
    [
      'no share sheet, a clipboard',
      { sheet: false, clipboard: 'writes' },
      'copied',
      [URL],
      ['Link copiato'],
    ],
    [
      'a share sheet whose code cannot be had, a clipboard',
      { sheet: 'no code', clipboard: 'writes' },
      'copied',
      [URL],
      ['Link copiato'],
    ],
    [
      'a share sheet that cannot answer, a clipboard',
      { sheet: 'query fails', clipboard: 'writes' },
      'copied',
      [URL],
      ['Link copiato'],
    ],
    [
      'no share sheet, a clipboard that refuses',
      { sheet: false, clipboard: 'refuses' },
      'shown',
      [],
      [URL],
    ],
    ['neither', { sheet: false, clipboard: 'none' }, 'shown', [], [URL]],
  ])('with %s it is %s', async (_, device, outcome, copiedTexts, messages) => {
    const { share, shared, copied, toasts } = setUp(device);
    // The promise has to resolve in each row, even where the sheet or the clipboard rejects.
    await expect(share()).resolves.toBe(outcome);
    // Outside the `shared` rows the sheet must not have been opened at all.
    expect(shared).toEqual(outcome === 'shared' ? [{ url: URL }] : []);
    expect(copied).toEqual(copiedTexts);
    expect(toasts.messages()).toEqual(messages);
  });

  // The warning depends on the sheet alone: it appears even when the link is then copied
  // successfully.
  it.each<[Device, boolean]>([
    [{ sheet: true, clipboard: 'none' }, false],
    [{ sheet: false, clipboard: 'writes' }, true],
    [{ sheet: false, clipboard: 'none' }, true],
  ])('on %j warns on the console: %s', async (device, warned) => {
    const { share, warn } = setUp(device);
    await share();
    // Comparing the whole call list also proves that the warning comes once, with the link as a
    // separate argument.
    expect(warn.mock.calls).toEqual(warned ? [['Cannot share', URL]] : []);
  });

  it('says "copied" briefly, above what it is given', async () => {
    const { share, toasts, anchor } = setUp({ sheet: false, clipboard: 'writes' });
    await share();
    // The full list is compared, so a second toast would fail the test as well.
    expect(toasts.shown.map(({ options }) => options)).toEqual([
      { message: 'Link copiato', position: 'bottom', positionAnchor: anchor, duration: 2000 },
    ]);
  });

  it('shows the link until it is closed, its text free to select', async () => {
    const { share, toasts, anchor } = setUp({ sheet: false, clipboard: 'none' });
    await share();
    const [{ options }] = toasts.shown;
    expect(options).toEqual({
      message: URL,
      position: 'bottom',
      positionAnchor: anchor,
      cssClass: LINK_TOAST_CLASS,
      buttons: [{ text: 'Chiudi', role: 'cancel' }],
    });
    // An Ionic toast without a duration stays until it is dismissed, which leaves time to select
    // the link.
    expect(options.duration).toBeUndefined();
  });

  it('speaks the language in use', async () => {
    const { share, toasts } = setUp({ sheet: false, clipboard: 'writes' });
    // The language changes after `setUp` has run but before sharing, so the message has to be
    // looked up at the moment of sharing.
    await TestBed.inject(LanguageService).choose('en');
    await share();
    expect(toasts.messages()).toEqual(['Link copied']);
  });
});
