/**
 * Runs inside the page (bundled by `first-paint.ts`): writes the screen the app has drawn as
 * plain HTML that draws the same without any script.
 *
 * - Shadow roots become declarative ones (`<template shadowrootmode>`), each with its adopted
 *   style sheets written in as `<style>`: the browser draws them as the HTML is read.
 * - Every element whose name the app defines as a custom element is renamed with `RENAMED_PREFIX`,
 *   and so is every selector that names it: once the app defines its elements, the browser would
 *   otherwise upgrade the copy too and render into it again.
 * - An icon's `<use>` of the app's sprite (which the app makes at its start) uses the symbol in a
 *   sprite of the copy's own, each symbol written once (in a shadow root, where the copy's ids
 *   are out of reach, the use becomes the symbol's shapes); the page's font, which the framework sets by a class on `<html>`, is told apart.
 * - Scripts, event handler attributes, the light tree's ids and the attributes that point at ids
 *   are left out; so are pictures that had not loaded (they would load from the copy).
 * - The page's style sheets, linked and written at run time, renamed alike: the copy goes into a
 *   shadow root of its own, which the page's sheets do not reach.
 * - Of every sheet, only the rules that select something of the copy (or of the shadow root the
 *   sheet belongs to) are written, and none for a state the copy is never in (hover, focus):
 *   the page holds a copy per screen and language, and each is read before the first paint.
 * - Given the app's own texts (its catalogues), the copy is an outline: the screen was drawn
 *   from a sample answer, and every text that is not one of the app's own becomes a placeholder
 *   bar of its box (`placeholderText`), every picture a plain block of its size
 *   (`placeholderPicture`), and names that came with the data are left out.
 */

/** What renamed elements start with; a name no definition of the app starts with. */
export const RENAMED_PREFIX = 'ov-fp-';

export interface ScreenCopy {
  /** The screen's markup. */
  readonly html: string;
  /** The page's style sheets, in its order, for the markup's own shadow root. */
  readonly styles: readonly string[];
  /** The page's font, which the framework sets by a class on `<html>` at its start. */
  readonly font: string;
  /** The custom properties the framework's classes on `<html>` give, in each palette. */
  readonly modeProperties: { readonly light: string; readonly dark: string };
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const LEFT_OUT = new Set(['script', 'noscript', 'template', 'iframe', 'object']);
const ID_REFERENCES = new Set([
  'for',
  'aria-labelledby',
  'aria-describedby',
  'aria-controls',
  'aria-owns',
  'aria-activedescendant',
  'aria-details',
  'aria-errormessage',
  'tabindex',
  'autofocus',
]);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Whether the app defines `name` as a custom element. */
type Defined = (name: string) => boolean;

/**
 * How an element is written: `names`, the defined elements; `texts`, the app's own texts when
 * the copy is an outline of a screen drawn from sample data.
 */
interface Writing {
  readonly names: readonly string[];
  readonly texts: ReadonlySet<string> | undefined;
  /** The symbols of the app's sprite the copy's light tree uses, written once, by id. */
  readonly symbols: Map<string, string>;
}

/** The attributes that name or describe something to a reader: the data's are left out. */
const NAMING = new Set(['alt', 'title', 'aria-label', 'aria-description', 'aria-roledescription']);

/**
 * The look of a placeholder bar and block: the splash gives `--ov-fp-bar` from the palette's
 * own text colour (`first-paint.ts`), so that the dark palette has its own.
 */
const BAR_STYLE = 'color:transparent;background:var(--ov-fp-bar);border-radius:.3em';
const BLOCK_STYLE = 'background:var(--ov-fp-bar)';

/** Whether `text` is one of the app's own texts (or holds no letter or digit to show). */
export function isAppText(text: string, texts: ReadonlySet<string>): boolean {
  const trimmed = text.trim();
  return !/[\p{L}\p{N}]/u.test(trimmed) || texts.has(trimmed);
}

/**
 * A text of the data as a placeholder: as many letters, none of them the data's, in a bar of
 * the box the text took, in the same font; its white space stays, so it wraps alike.
 */
export function placeholderText(text: string): string {
  const [, before, inner, after] = /^(\s*)([\s\S]*?)(\s*)$/.exec(text) ?? ['', '', text, ''];
  const filler = inner.replace(/[^\s]/g, 'x');
  return `${before}<span style="${BAR_STYLE}">${filler}</span>${after}`;
}

/**
 * A picture as a plain block of its box: an empty image of the picture's own proportions, which
 * the page draws from the markup (no request), on the placeholders' ground.
 */
function placeholderPicture(width: number, height: number): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}'/>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** `css` with every defined element name in a selector's tag position renamed. */
export function renameSelectors(css: string, names: readonly string[]): string {
  if (names.length === 0) return css;
  const pattern = new RegExp(
    `(^|[\\s>+~(,])(${names.map((name) => name.replace(/[-]/g, '\\-')).join('|')})(?![\\w-])`,
    'g',
  );
  return css.replace(pattern, (_, before: string, name: string) => before + RENAMED_PREFIX + name);
}

/** Whether a selector (one of a list) may match something in the copy. */
type Used = (selector: string) => boolean;

/** The selectors of a list, split at its top-level commas. */
function selectorsOf(list: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const char = list[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      found.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  found.push(list.slice(start).trim());
  return found;
}

/** A state the copy never is in (it takes no input): rules for it are never needed. */
const STATE = /:(hover|active|focus|focus-visible|focus-within|visited)\b/;
/** Pseudo-elements, which no query matches: the rule is needed when their element is there. */
const PSEUDO_ELEMENT =
  /::?(before|after|placeholder|selection|first-line|first-letter|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+)(\([^)]*\))?/g;

/** Whether `selector` matches an element under `scope` (a selector the browser cannot test: yes). */
function matchesUnder(scope: Element | ShadowRoot, selector: string): boolean {
  if (STATE.test(selector)) return false;
  const element = selector.replace(PSEUDO_ELEMENT, '').trim();
  if (element === '') return true;
  try {
    return scope.querySelector(element) !== null;
  } catch {
    return true;
  }
}

/** Whether a selector of a shadow root's own sheet may match in it. */
function usedInShadow(root: ShadowRoot): Used {
  return (selector) => {
    const host = /^:host\(([^()]*)\)/.exec(selector);
    if (host) {
      try {
        if (!root.host.matches(host[1])) return false;
      } catch {
        return true;
      }
    }
    if (/:host|::slotted|::part/.test(selector)) return !STATE.test(selector);
    return matchesUnder(root, selector);
  };
}

/** The text of `rule` with its selectors renamed, or nothing when no selector of it is used. */
function ruleText(rule: CSSRule, names: readonly string[], used: Used): string {
  if (rule instanceof CSSStyleRule) {
    const selectors = selectorsOf(rule.selectorText).filter(used);
    if (selectors.length === 0) return '';
    const body = rule.cssText.slice(rule.cssText.indexOf('{'));
    return renameSelectors(selectors.join(','), names) + body;
  }
  if (rule instanceof CSSGroupingRule) {
    const inner = [...rule.cssRules].map((child) => ruleText(child, names, used)).join('');
    return inner === '' ? '' : `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner}}`;
  }
  return rule.cssText;
}

/** A sheet's used rules, renamed; an unreadable sheet (another origin) gives nothing. */
function sheetText(sheet: CSSStyleSheet, names: readonly string[], used: Used): string {
  try {
    return [...sheet.cssRules].map((rule) => ruleText(rule, names, used)).join('');
  } catch {
    return '';
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function keptAttribute(attribute: Attr, inShadow: boolean, writing: Writing): boolean {
  const lower = attribute.name.toLowerCase();
  if (lower.startsWith('on') || ID_REFERENCES.has(lower)) return false;
  if (writing.texts && NAMING.has(lower) && !isAppText(attribute.value, writing.texts)) {
    return false;
  }
  // A shadow root's ids are the component's own, which its styles select; the light tree's are
  // the app's and would be there twice.
  return inShadow || lower !== 'id';
}

/** Serialises a node's children. */
function childrenHtml(parent: Node, writing: Writing, inShadow: boolean): string {
  let html = '';
  for (const child of parent.childNodes) html += nodeHtml(child, writing, inShadow);
  return html;
}

function textHtml(node: Node, writing: Writing): string {
  const parent = node.parentElement;
  const text = node.textContent ?? '';
  if (parent?.localName === 'style') return renameSelectors(text, writing.names);
  if (!writing.texts || isAppText(text, writing.texts)) return escapeText(text);
  return parent?.namespaceURI === HTML_NS ? placeholderText(text) : text.replace(/[^\s]/g, 'x');
}

/** The proportions of an image: its picture's, or else the size it is given, or else its box's. */
function pictureSize(image: HTMLImageElement): readonly [number, number] {
  if (image.naturalWidth > 0) return [image.naturalWidth, image.naturalHeight];
  const box = image.getBoundingClientRect();
  const width = Number(image.getAttribute('width')) || Math.round(box.width) || 1;
  const height = Number(image.getAttribute('height')) || Math.round(box.height) || 1;
  return [width, height];
}

/** The attributes written for an image of an outline: a block of its box for the picture. */
function pictureAttributes(image: HTMLImageElement): string {
  const style = image.getAttribute('style');
  const given = style === null ? '' : `${style};`;
  const src = placeholderPicture(...pictureSize(image));
  return ` src="${escapeAttribute(src)}" style="${escapeAttribute(given + BLOCK_STYLE)}"`;
}

/** Attributes an image of an outline does without: its picture and what describes it. */
const PICTURE_ATTRIBUTES = new Set(['src', 'srcset', 'sizes', 'style', 'elementtiming']);

function nodeHtml(node: Node, writing: Writing, inShadow: boolean): string {
  if (node.nodeType === Node.TEXT_NODE) return textHtml(node, writing);
  if (!(node instanceof Element)) return '';
  const { names } = writing;
  const tag = node.localName;
  if (LEFT_OUT.has(tag)) return '';
  const picture = writing.texts !== undefined && node instanceof HTMLImageElement;
  if (node instanceof HTMLImageElement && !picture && !(node.complete && node.naturalWidth > 0)) {
    return '';
  }
  if (tag === 'use') return symbolHtml(node, writing, inShadow);
  const name = names.includes(tag) ? RENAMED_PREFIX + tag : tag;
  let html = `<${name}`;
  for (const attribute of node.attributes) {
    if (picture && PICTURE_ATTRIBUTES.has(attribute.name)) continue;
    if (keptAttribute(attribute, inShadow, writing)) {
      html += ` ${attribute.name}="${escapeAttribute(attribute.value)}"`;
    }
  }
  if (picture) html += pictureAttributes(node);
  html += '>';
  if (node.namespaceURI === HTML_NS && VOID.has(tag)) return html;
  const root = node.shadowRoot;
  if (root) {
    html += '<template shadowrootmode="open" shadowrootclonable>';
    const used = usedInShadow(root);
    for (const sheet of root.adoptedStyleSheets) {
      html += `<style>${sheetText(sheet, names, used)}</style>`;
    }
    html += childrenHtml(root, writing, true) + '</template>';
  }
  return html + childrenHtml(node, writing, inShadow) + `</${name}>`;
}

/**
 * An icon's `<use>` of a symbol of the app's sprite, which the copy draws before the app has
 * made the sprite: in the copy's light tree, a use of the symbol in the copy's own sprite; in a
 * shadow root, the symbol's shapes in place, in a nested `<svg>` of its view box.
 */
function symbolHtml(use: Element, writing: Writing, inShadow: boolean): string {
  const href = use.getAttribute('href') ?? '';
  const symbol = href.startsWith('#') ? use.ownerDocument.getElementById(href.slice(1)) : null;
  if (symbol?.localName !== 'symbol') return '';
  const viewBox = symbol.getAttribute('viewBox');
  const box = viewBox === null ? '' : ` viewBox="${escapeAttribute(viewBox)}"`;
  const shapes = childrenHtml(symbol, writing, false);
  if (inShadow) return `<svg${box} width="100%" height="100%">${shapes}</svg>`;
  const id = escapeAttribute(symbol.id);
  if (!writing.symbols.has(id))
    writing.symbols.set(id, `<symbol id="${id}"${box}>${shapes}</symbol>`);
  return `<use href="#${id}"></use>`;
}

/** The copy's own sprite, of the symbols its light tree uses. */
function spriteHtml(symbols: ReadonlyMap<string, string>): string {
  if (symbols.size === 0) return '';
  return (
    '<svg width="0" height="0" style="position:absolute" aria-hidden="true">' +
    [...symbols.values()].join('') +
    '</svg>'
  );
}

/** The custom element names used under `root`, in its light tree and in its shadow roots. */
function definedNames(root: Element, defined: Defined): string[] {
  const found = new Set<string>();
  const visit = (node: Element | ShadowRoot): void => {
    for (const element of node.querySelectorAll('*')) {
      if (element.localName.includes('-') && defined(element.localName)) {
        found.add(element.localName);
      }
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(root);
  return [...found].sort();
}

/** The app's class for its dark palette (`theme-service.ts`). */
const DARK_CLASS = 'ion-palette-dark';

function customProperties(element: Element): Map<string, string> {
  const style = getComputedStyle(element);
  const found = new Map<string, string>();
  for (const name of style) {
    if (name.startsWith('--')) found.set(name, style.getPropertyValue(name));
  }
  return found;
}

/**
 * What the classes the framework puts on `<html>` at its start (its mode, the platform) give
 * the custom properties, in the light and the dark palette: the copy is drawn before they are
 * there, and must look as it will with them.
 */
function modeProperties(document: Document): { light: string; dark: string } {
  const root = document.documentElement;
  const classes = root.className;
  const given = (dark: boolean): string => {
    root.className = classes;
    root.classList.toggle(DARK_CLASS, dark);
    const withClasses = customProperties(root);
    root.className = dark ? DARK_CLASS : '';
    const without = customProperties(root);
    return [...withClasses]
      .filter(([name, value]) => without.get(name) !== value)
      .map(([name, value]) => `${name}:${value}`)
      .join(';');
  };
  try {
    return { light: given(false), dark: given(true) };
  } finally {
    root.className = classes;
  }
}

/**
 * The copy of what `root` holds, with the page's style sheets it needs; given the app's own
 * `texts`, an outline of it, with placeholders for what came with the data.
 */
export function copyScreen(root: Element, defined: Defined, texts?: readonly string[]): ScreenCopy {
  const names = definedNames(root, defined);
  const document = root.ownerDocument;
  const font = document.defaultView?.getComputedStyle(document.body).fontFamily ?? '';
  // A sheet the page holds twice (adopted again, or the same text) is written once.
  const writing: Writing = { names, texts: texts && new Set(texts), symbols: new Map() };
  const html = childrenHtml(root, writing, false);
  const styles = new Set<string>();
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    const text = sheetText(sheet, names, (selector) => matchesUnder(root, selector));
    if (text !== '') styles.add(text);
  }
  return {
    html: spriteHtml(writing.symbols) + html,
    styles: [...styles],
    font,
    modeProperties: modeProperties(document),
  };
}
