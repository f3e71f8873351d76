/** The few members of jsdom that the tests use to read generated markup. */
declare module 'jsdom' {
  interface ParsedElement {
    readonly localName: string;
    readonly textContent: string | null;
    readonly firstElementChild: ParsedElement | null;
    readonly attributes: ArrayLike<{ readonly name: string; readonly value: string }>;
    getAttribute(name: string): string | null;
    querySelector(selectors: string): ParsedElement | null;
    querySelectorAll(selectors: string): ArrayLike<ParsedElement>;
  }

  export class JSDOM {
    constructor(markup: string, options?: { contentType?: string });
    readonly window: { readonly document: { readonly documentElement: ParsedElement } };
  }
}
