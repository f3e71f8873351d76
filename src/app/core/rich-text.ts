import { DOCUMENT } from '@angular/common';
import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { httpsAddress } from './https-pipe';
import { ContentSection, DocumentDetails } from './records';
import { PICTURE_ORIGINS } from './settings';

/** Attributes whose address the browser fetches by itself once the markup is on screen. */
const FETCHED_ATTRIBUTES = ['src', 'poster', 'background'] as const;
/** Lists of alternative addresses; dropped whole, the element's `src` stays as it is. */
const ALTERNATIVES = ['srcset', 'sizes'] as const;
const FETCHING = [...FETCHED_ATTRIBUTES, ...ALTERNATIVES].map((name) => `[${name}]`).join(',');

/**
 * The longest rich text shown, in characters: a page of it is hours of reading, and a longer
 * one (a description of megabytes) would hold the screen for seconds while it is sanitised,
 * parsed and laid out.
 */
export const RICH_TEXT_LIMIT = 100_000;

/** The one Trusted Types policy of the app's own: it only ever sees the sanitiser's output. */
const RICH_TEXT_POLICY = 'orvanta#rich-text';

interface HtmlPolicy {
  createHTML(sanitized: string): unknown;
}

interface TrustedTypesHost {
  readonly trustedTypes?: {
    createPolicy(name: string, rules: { createHTML(input: string): string }): HtmlPolicy;
  };
}

/**
 * Rich texts of the API (descriptions, contents lines) as they are shown: sanitised, and with
 * every picture or media address either on the app's own origin or on a picture origin of the
 * API, plain http ones upgraded like card pictures; any other address is removed, and so is a
 * picture left without one. Done once per answer, on an inert parsed copy, so nothing of a
 * removed address is ever requested.
 */
@Injectable({ providedIn: 'root' })
export class RichTextService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly trustedOrigins: ReadonlySet<string> = new Set(inject(PICTURE_ORIGINS));
  private policy?: HtmlPolicy | null;

  /** The record with its description and contents lines prepared. */
  prepareDetails(details: DocumentDetails): DocumentDetails {
    return {
      ...details,
      description: this.prepare(details.description),
      ...(details.content && {
        content: details.content.map((section) => this.prepareSection(section)),
      }),
    };
  }

  /** Sanitised markup of a rich text; anything but a text gives the empty text. */
  prepare(markup: unknown): string {
    if (typeof markup !== 'string' || markup === '') return '';
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, shortened(markup)) ?? '';
    const parsed = new DOMParser().parseFromString(this.trusted(sanitized), 'text/html');
    for (const element of parsed.body.querySelectorAll(FETCHING)) {
      for (const name of ALTERNATIVES) element.removeAttribute(name);
      for (const name of FETCHED_ATTRIBUTES) {
        const address = element.getAttribute(name);
        if (address === null) continue;
        const kept = this.pictureAddress(address);
        if (kept === undefined) element.removeAttribute(name);
        else element.setAttribute(name, kept);
      }
      if (element.localName === 'img' && !element.hasAttribute('src')) element.remove();
    }
    return parsed.body.innerHTML;
  }

  private prepareSection(section: ContentSection): ContentSection {
    return {
      ...section,
      metadata: section.metadata.map((entry) => ({ ...entry, value: this.prepare(entry.value) })),
    };
  }

  /** The address to load, over https where it was plain http, or undefined when not trusted. */
  private pictureAddress(address: string): string | undefined {
    const upgraded = httpsAddress(address.trim());
    const base = this.document.baseURI;
    let url: URL;
    try {
      url = new URL(upgraded, base);
    } catch {
      return undefined;
    }
    if (url.protocol === 'data:') return upgraded;
    const trusted = url.origin === new URL(base).origin || this.trustedOrigins.has(url.origin);
    return trusted ? upgraded : undefined;
  }

  /** Parsing markup is a Trusted Types sink; the sanitiser's output is what passes it. */
  private trusted(sanitized: string): string {
    if (this.policy === undefined) {
      const host = this.document.defaultView as TrustedTypesHost | null;
      this.policy =
        host?.trustedTypes?.createPolicy(RICH_TEXT_POLICY, { createHTML: (html) => html }) ?? null;
    }
    return (this.policy?.createHTML(sanitized) ?? sanitized) as string;
  }
}

/** A character that starts a tag, an end tag, a comment or a declaration after "<". */
const TAG_START = /[A-Za-z/!?]/;
/** A character reference cut before its end, such as "&am" or "&#82". */
const CUT_REFERENCE = /&#?[A-Za-z0-9]*$/;

const ELLIPSIS = '…';

/**
 * A rich text longer than the limit, cut to end with "…" within it; a tag, a character
 * reference or a pair of surrogates that the cut would split is left out whole. The
 * sanitiser then closes the elements left open.
 */
export function shortened(markup: string): string {
  if (markup.length <= RICH_TEXT_LIMIT) return markup;
  let end = RICH_TEXT_LIMIT - ELLIPSIS.length;
  const last = markup.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  let kept = markup.slice(0, end);
  const open = kept.lastIndexOf('<');
  if (
    open > kept.lastIndexOf('>') &&
    (open === kept.length - 1 || TAG_START.test(kept[open + 1]))
  ) {
    kept = kept.slice(0, open);
  }
  return kept.replace(CUT_REFERENCE, '') + ELLIPSIS;
}
