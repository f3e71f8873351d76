/**
 * The page's first script (bundled by `first-paint.ts` into `first-paint-*.js`, loaded from the
 * head before the body is read, and again right after the splash): picks which of the drawn
 * screens `index.html` shows for the address, in the language and the palette the app will start
 * in, and puts it in place, so that the first paint is already the screen's outline in its look
 * and at the text size the app will apply.
 *
 * It reads the choices the app keeps in the browser (its preferences live in localStorage under
 * the plugin's prefix; in a phone's native store they are out of reach, and the device's
 * language, palette and text size apply).
 */

/** An address pattern (`/culturalinstitute/:id`) and the screen drawn for it. */
export type ScreenPattern = readonly [pattern: string, screen: string];

/** The app's languages (`language-service.ts`). */
export type FirstPaintLanguage = 'it' | 'en' | 'de' | 'fr';

/** A device's first language that names one of the app's, as `language-service.ts` reads it. */
const DEVICE_CODES: readonly (readonly [RegExp, FirstPaintLanguage])[] = [
  [/^it(?:[-_]|$)/i, 'it'],
  [/^de(?:[-_]|$)/i, 'de'],
  [/^fr(?:[-_]|$)/i, 'fr'],
];

function isLanguage(value: unknown): value is FirstPaintLanguage {
  return value === 'it' || value === 'en' || value === 'de' || value === 'fr';
}

export interface FirstPaintChoice {
  /** The drawn screen's name with the language, `explore-it`; none for an address without one. */
  readonly screen: string | undefined;
  readonly language: FirstPaintLanguage;
  readonly dark: boolean;
  /** The root font size of the kept text size (`text-size-service.ts`); none at the normal size. */
  readonly fontSize: string | undefined;
}

/** The attribute on `<html>` that names the shown screen. */
export const SCREEN_ATTRIBUTE = 'data-ov-first-paint';

/** The app's class for its dark palette (`theme-service.ts`). */
const DARK_CLASS = 'ion-palette-dark';
const STORE_PREFIX = 'CapacitorStorage.';

/** The root font size of each larger text size (`text-size-service.ts`). */
const FONT_SIZES: Readonly<Record<string, string>> = { large: '118%', 'extra-large': '135%' };

function stored(storage: Pick<Storage, 'getItem'> | undefined, key: string): unknown {
  try {
    const text = storage?.getItem(STORE_PREFIX + key);
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** The screen whose pattern matches the whole of `path`; `:name` matches any one segment. */
export function screenFor(path: string, patterns: readonly ScreenPattern[]): string | undefined {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const [pattern, screen] of patterns) {
    const parts = pattern.split('/').filter((part) => part !== '');
    if (
      parts.length === segments.length &&
      parts.every((part, i) => part.startsWith(':') || part === segments[i])
    ) {
      return screen;
    }
  }
  return undefined;
}

export interface Surroundings {
  readonly path: string;
  readonly storage: Pick<Storage, 'getItem'> | undefined;
  readonly languages: readonly string[];
  readonly prefersDark: boolean;
}

/**
 * The choice the app makes at its start, made the same way (`language-service.ts`, theme, text
 * size).
 */
export function choose(
  surroundings: Surroundings,
  patterns: readonly ScreenPattern[],
): FirstPaintChoice {
  const storedLanguage = stored(surroundings.storage, 'language');
  const first = surroundings.languages[0]?.trim();
  const language: FirstPaintLanguage = isLanguage(storedLanguage)
    ? storedLanguage
    : !first
      ? 'it'
      : (DEVICE_CODES.find(([code]) => code.test(first))?.[1] ?? 'en');
  const theme = stored(surroundings.storage, 'theme');
  const dark = theme === 'dark' || (theme !== 'light' && surroundings.prefersDark);
  const textSize = stored(surroundings.storage, 'text-size');
  const fontSize =
    typeof textSize === 'string' && Object.hasOwn(FONT_SIZES, textSize)
      ? FONT_SIZES[textSize]
      : undefined;
  const screen = screenFor(surroundings.path, patterns);
  return {
    screen: screen === undefined ? undefined : `${screen}-${language}`,
    language,
    dark,
    fontSize,
  };
}

/**
 * Marks `<html>` with the choice: the language, the palette, the text size, and the screen to
 * draw.
 */
export function apply(document: Document, choice: FirstPaintChoice): void {
  const root = document.documentElement;
  root.lang = choice.language;
  if (choice.screen !== undefined) root.setAttribute(SCREEN_ATTRIBUTE, choice.screen);
  // The browser's bar follows once the app runs (`theme-service.ts` reads the written colour).
  if (choice.dark) root.classList.add(DARK_CLASS);
  if (choice.fontSize !== undefined) root.style.setProperty('font-size', choice.fontSize);
}

/** What a style sheet of a drawn screen names its text by: its place in the splash's store. */
const STYLE_REFERENCE = 'data-fp-style';

/** Writes the store's texts into the `<style>` elements under `node` that name theirs. */
function fillStyles(node: ParentNode, sheets: readonly string[]): void {
  for (const style of node.querySelectorAll<HTMLStyleElement>(`style[${STYLE_REFERENCE}]`)) {
    style.textContent = sheets[Number(style.getAttribute(STYLE_REFERENCE))] ?? '';
    style.removeAttribute(STYLE_REFERENCE);
  }
  for (const element of node.querySelectorAll('*')) {
    if (element.shadowRoot) fillStyles(element.shadowRoot, sheets);
  }
}

/**
 * Puts the copy of the screen that `<html>` names in place in the splash, in a closed shadow
 * root of its own, with its style sheets from the splash's store; and drops the others: each
 * waits, unread, in an inert template under its key.
 */
export function stamp(document: Document, splash: Element): void {
  const key = document.documentElement.getAttribute(SCREEN_ATTRIBUTE);
  const store = splash.querySelector<HTMLTemplateElement>('template[data-fp-styles]');
  for (const template of splash.querySelectorAll<HTMLTemplateElement>('template[data-screen]')) {
    if (template.dataset['screen'] === key) {
      const content = document.importNode(template.content, true);
      const sheets = [...(store?.content.children ?? [])].map((sheet) => sheet.textContent ?? '');
      fillStyles(content, sheets);
      const host = document.createElement('div');
      host.className = 'ov-first-paint';
      host.dataset['screen'] = template.dataset['screen'];
      host.attachShadow({ mode: 'closed' }).append(content);
      splash.append(host);
    }
    template.remove();
  }
  store?.remove();
}

/**
 * Runs in the page, twice: from the head, it marks `<html>` with the choice; from right after
 * the splash, it puts the chosen screen in place. `patterns` is written in by the build.
 */
export function start(patterns: readonly ScreenPattern[]): void {
  const splash = document.querySelector('.ov-splash');
  if (splash) {
    stamp(document, splash);
    return;
  }
  let storage: Storage | undefined;
  try {
    storage = localStorage;
  } catch {
    storage = undefined;
  }
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  apply(
    document,
    choose(
      {
        path: location.pathname,
        storage,
        languages,
        prefersDark: matchMedia('(prefers-color-scheme: dark)').matches,
      },
      patterns,
    ),
  );
}
