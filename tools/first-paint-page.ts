/**
 * Runs inside the page (bundled by `first-paint.ts`): writes the screen the app has drawn as
 * plain HTML that draws the same without any script.
 *
 * - Shadow roots become declarative ones (`<template shadowrootmode>`), each with its adopted
 *   style sheets written in as `<style>`: the browser draws them as the HTML is read.
 * - Every element whose name the app defines as a custom element is renamed with `RENAMED_PREFIX`,
 *   and so is every selector that names it: once the app defines its elements, the browser would
 *   otherwise upgrade the copy too and render into it again.
 * - An icon's `<use>` of the app's sprite (which the app makes at its start) becomes the shapes of
 *   its symbol; the page's font, which the framework sets by a class on `<html>`, is told apart.
 * - Scripts, event handler attributes, the light tree's ids and the attributes that point at ids
 *   are left out; so are pictures that had not loaded (they would load from the copy).
 * - The page's style sheets, linked and written at run time, renamed alike: the copy goes into a
 *   shadow root of its own, which the page's sheets do not reach.
 * - Of every sheet, only the rules that select something of the copy (or of the shadow root the
 *   sheet belongs to) are written, and none for a state the copy is never in (hover, focus):
 *   the page holds a copy per screen and language, and each is read before the first paint.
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

function keptAttribute(name: string, inShadow: boolean): boolean {
  const lower = name.toLowerCase();
  if (lower.startsWith('on') || ID_REFERENCES.has(lower)) return false;
  // A shadow root's ids are the component's own, which its styles select; the light tree's are
  // the app's and would be there twice.
  return inShadow || lower !== 'id';
}

/** Serialises a node's children. */
function childrenHtml(parent: Node, names: readonly string[], inShadow: boolean): string {
  let html = '';
  for (const child of parent.childNodes) html += nodeHtml(child, names, inShadow);
  return html;
}

function nodeHtml(node: Node, names: readonly string[], inShadow: boolean): string {
  if (node.nodeType === Node.TEXT_NODE) {
    const parent = node.parentElement?.localName;
    const text = node.textContent ?? '';
    return parent === 'style' ? renameSelectors(text, names) : escapeText(text);
  }
  if (!(node instanceof Element)) return '';
  const tag = node.localName;
  if (LEFT_OUT.has(tag)) return '';
  if (node instanceof HTMLImageElement && !(node.complete && node.naturalWidth > 0)) return '';
  if (tag === 'use') return symbolHtml(node, names);
  const name = names.includes(tag) ? RENAMED_PREFIX + tag : tag;
  let html = `<${name}`;
  for (const attribute of node.attributes) {
    if (keptAttribute(attribute.name, inShadow)) {
      html += ` ${attribute.name}="${escapeAttribute(attribute.value)}"`;
    }
  }
  html += '>';
  if (node.namespaceURI === HTML_NS && VOID.has(tag)) return html;
  const root = node.shadowRoot;
  if (root) {
    html += '<template shadowrootmode="open" shadowrootclonable>';
    const used = usedInShadow(root);
    for (const sheet of root.adoptedStyleSheets) {
      html += `<style>${sheetText(sheet, names, used)}</style>`;
    }
    html += childrenHtml(root, names, true) + '</template>';
  }
  return html + childrenHtml(node, names, inShadow) + `</${name}>`;
}

/**
 * An icon's `<use>` of a symbol of the app's sprite, which the copy draws before the app has
 * made the sprite: the symbol's shapes in place, in a nested `<svg>` of its view box.
 */
function symbolHtml(use: Element, names: readonly string[]): string {
  const href = use.getAttribute('href') ?? '';
  const symbol = href.startsWith('#') ? use.ownerDocument.getElementById(href.slice(1)) : null;
  if (symbol?.localName !== 'symbol') return '';
  const viewBox = symbol.getAttribute('viewBox');
  const box = viewBox === null ? '' : ` viewBox="${escapeAttribute(viewBox)}"`;
  return `<svg${box} width="100%" height="100%">${childrenHtml(symbol, names, false)}</svg>`;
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

/** The copy of what `root` holds, with the page's style sheets it needs. */
export function copyScreen(root: Element, defined: Defined): ScreenCopy {
  const names = definedNames(root, defined);
  const document = root.ownerDocument;
  const font = document.defaultView?.getComputedStyle(document.body).fontFamily ?? '';
  // A sheet the page holds twice (adopted again, or the same text) is written once.
  const styles = new Set<string>();
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    const text = sheetText(sheet, names, (selector) => matchesUnder(root, selector));
    if (text !== '') styles.add(text);
  }
  return {
    html: childrenHtml(root, names, false),
    styles: [...styles],
    font,
    modeProperties: modeProperties(document),
  };
}
