import type { TranslateService } from '@ngx-translate/core';
import type { ToastFactory } from '../core/location-service';

/** The device's share sheet: whether there is one, and a link handed to it. */
export interface ShareSheet {
  canShare(): Promise<{ value: boolean }>;
  share(options: { url: string }): Promise<unknown>;
}

/** The part of the browser's clipboard used here. */
export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** What the share button did: opened the share sheet, copied the link, or showed it. */
export type ShareOutcome = 'shared' | 'copied' | 'shown';

/** The text that says the link is on the clipboard. */
export const LINK_COPIED_KEY = 'details.link_copied';
/** The button that closes the toast showing the link. */
export const CLOSE_KEY = 'global.close';
/** The class of the toast that shows the link, whose text can be selected and wraps anywhere. */
export const LINK_TOAST_CLASS = 'ov-link-toast';

const COPIED_TOAST_DURATION_MS = 2000;

export interface ShareTools {
  /** The share sheet; its code is loaded on the first share. */
  readonly sheet: () => Promise<ShareSheet>;
  /** The clipboard, where the page may write to it. */
  readonly clipboard: ClipboardWriter | undefined;
  readonly createToast: ToastFactory;
  readonly translate: Pick<TranslateService, 'instant'>;
  /** What the toast stands above (a footer), if anything. */
  readonly anchor?: HTMLElement;
}

/** Whether the device has a share sheet; a sheet whose code cannot be had counts as none. */
async function openSheet(tools: ShareTools): Promise<ShareSheet | undefined> {
  try {
    const sheet = await tools.sheet();
    const { value } = await sheet.canShare();
    return value ? sheet : undefined;
  } catch {
    return undefined;
  }
}

async function copy(url: string, clipboard: ClipboardWriter | undefined): Promise<boolean> {
  if (!clipboard) return false;
  try {
    await clipboard.writeText(url);
    return true;
  } catch {
    // Refused (no permission, the page without focus): the link is shown instead.
    return false;
  }
}

/**
 * Shares a link: on the device's share sheet where there is one; elsewhere it copies the link
 * and a toast says so, and where it cannot copy either, the toast shows the link itself, until
 * closed, so that it can be copied by hand. A cancelled or failed share is not reported.
 */
export async function shareLink(url: string, tools: ShareTools): Promise<ShareOutcome> {
  const sheet = await openSheet(tools);
  if (sheet) {
    try {
      await sheet.share({ url });
    } catch {
      // A cancelled or failed share is not reported.
    }
    return 'shared';
  }
  console.warn('Cannot share', url);
  const copied = await copy(url, tools.clipboard);
  const position = { position: 'bottom', positionAnchor: tools.anchor } as const;
  const toast = await tools.createToast(
    copied
      ? {
          ...position,
          message: tools.translate.instant(LINK_COPIED_KEY) as string,
          duration: COPIED_TOAST_DURATION_MS,
        }
      : {
          ...position,
          message: url,
          cssClass: LINK_TOAST_CLASS,
          buttons: [{ text: tools.translate.instant(CLOSE_KEY) as string, role: 'cancel' }],
        },
  );
  await toast.present();
  return copied ? 'copied' : 'shown';
}
