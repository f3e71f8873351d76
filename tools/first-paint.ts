/**
 * The build's first paint: `index.html` draws each screen's outline before any script of the
 * app has run, from the app itself. The built app is opened in headless Chromium with every
 * catalogue request held (so each screen shows its placeholders), once per screen and language;
 * each first screen is copied as plain HTML (`first-paint-page.ts`) into the splash that the app
 * removes once it has drawn its own (`provide-splash.ts`). A small script in the head
 * (`first-paint-head.ts`) picks the copy for the address, the language and the palette before
 * the page is drawn.
 *
 * The copies sit in the page, inert but the one chosen: one `index.html` serves every address,
 * offline too (the service worker keeps it and the script).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { buildSync } from 'esbuild';
import { chromium, type Browser, type Route } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import type { ScreenCopy } from './first-paint-page';
import {
  LANGUAGES,
  screenPatterns,
  SCREENS,
  type FirstPaintScreen,
  type SampleName,
} from './first-paint-screens';
import samples from './first-paint-sample.json';

/** The splash of `src/index.html` that the copies go into. */
const SPLASH = /<div class="ov-splash"[^>]*><\/div>/;
const ORIGIN = 'http://first-paint.localhost';
const VIEWPORT = { width: 390, height: 844 };
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

/** The one picture of the sample answers, and what is sent for it (the copy draws none). */
const SAMPLE_PICTURE = '/app/api/thumbs/sample.svg';
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"/>';
/** How long a drawn screen stays unchanged before it is copied: the sample's cards drawn. */
const SETTLED_MS = 250;

/** The placeholders' colour, from the palette's own text colour (`first-paint-page.ts`). */
const BAR_COLOUR = '--ov-fp-bar:rgba(var(--ion-text-color-rgb,0,0,0),.09)';

/** A style sheet's place in the splash's store, written in place of its text. */
const STYLE_REFERENCE = 'data-fp-style';

/**
 * The drawn screens put together. Each waits in an inert template under its key; `script` (the
 * head script, again) puts the one that `<html>` names in place as soon as the splash is read, in
 * a closed shadow root of its own, which neither the app's queries of its document nor its
 * styles reach (the app never finds its elements twice), and drops the others unread.
 *
 * The screens share most of their style sheets (every screen in both languages, and the
 * framework's components in each): each sheet is written once, in a store, and the screens'
 * `<style>` elements name theirs by its place (`first-paint-head.ts` fills them in).
 */
export function splashHtml(copies: ReadonlyMap<string, ScreenCopy>, script: string): string {
  const first = copies.values().next().value;
  const own =
    `.ov-splash{font-family:${first?.font ?? ''};${BAR_COLOUR};${first?.modeProperties.light ?? ''}}` +
    `html.ion-palette-dark .ov-splash{${first?.modeProperties.dark ?? ''}}` +
    '.ov-first-paint{position:absolute;inset:0}';
  const store = new Map<string, number>();
  const reference = (css: string): string => {
    const place = store.get(css) ?? store.size;
    store.set(css, place);
    return `<style ${STYLE_REFERENCE}="${place}"></style>`;
  };
  const screens = [...copies].map(([key, copy]) => {
    const styles = copy.styles.map(reference).join('');
    const html = copy.html.replace(/<style>([\s\S]*?)<\/style>/g, (_, css: string) =>
      reference(css),
    );
    return `<template data-screen="${key}">${styles}${html}</template>`;
  });
  const sheets = [...store.keys()].map((css) => `<style>${css}</style>`).join('');
  return [
    '<div class="ov-splash" aria-hidden="true" inert>',
    `<style>${own}</style>`,
    `<template data-fp-styles>${sheets}</template>`,
    ...screens,
    `</div><script src="${script}"></script>`,
  ].join('');
}

/** The bundled text of a module for the page; `call` runs after it, given the module as `m`. */
export function pageScript(entry: string, call: string): string {
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: 'm',
    minify: true,
    target: 'es2020',
    write: false,
  });
  return `(()=>{${outputFiles[0].text}${call}})();\n`;
}

/** Every text of the app's catalogues, in every language (`src/assets/i18n`). */
export function catalogueTexts(folder = 'src/assets/i18n'): string[] {
  const texts = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const language of LANGUAGES) {
    visit(JSON.parse(readFileSync(join(folder, `${language}.json`), 'utf8')) as unknown);
  }
  return [...texts];
}

/**
 * Answers the page's requests from `dir`, and `screen`'s sample requests from the sample
 * answers (`answered` then resolves); the rest of the catalogue and every other host never
 * answer.
 */
function serve(dir: string, screen: FirstPaintScreen, answered: () => void) {
  return async (route: Route): Promise<void> => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return;
    if (url.pathname === SAMPLE_PICTURE) {
      await route.fulfill({ status: 200, contentType: TYPES['.svg'], body: PICTURE });
      return;
    }
    if (url.pathname.startsWith('/app/')) {
      const sample: SampleName | undefined = screen.sample?.(url);
      if (sample === undefined) return;
      await route.fulfill({ status: 200, json: samples[sample] });
      answered();
      return;
    }
    const file = normalize(join(dir, decodeURIComponent(url.pathname)));
    const found =
      file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile()
        ? file
        : join(dir, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(found)] ?? 'application/octet-stream',
      body: readFileSync(found),
    });
  };
}

/** A device's language for each of the app's, for the app to start in it. */
const DEVICE_LOCALES: Readonly<Record<string, string>> = {
  it: 'it-IT',
  en: 'en-GB',
  de: 'de-DE',
  fr: 'fr-FR',
};

async function copyOf(
  browser: Browser,
  dir: string,
  screen: FirstPaintScreen,
  language: string,
  copier: string,
): Promise<ScreenCopy> {
  let answered!: () => void;
  const sampleAnswered = new Promise<void>((resolve) => (answered = resolve));
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: DEVICE_LOCALES[language] ?? 'en-GB',
    colorScheme: 'light',
    serviceWorkers: 'block',
    // The page's policy refuses the inline script that copies the screen.
    bypassCSP: true,
  });
  try {
    await context.route('**/*', serve(dir, screen, answered));
    const page = await context.newPage();
    await page.goto(ORIGIN + screen.address);
    await page.waitForFunction(
      () =>
        document.querySelector('.ov-splash') === null &&
        document.querySelector('app-root ion-app') !== null &&
        [...document.querySelectorAll('app-root *')].every(
          (element) =>
            customElements.get(element.localName) === undefined ||
            element.classList.contains('hydrated'),
        ),
      undefined,
      { timeout: 30_000 },
    );
    if (screen.sample) await sampleAnswered;
    await page.evaluate(async (settled) => {
      await document.fonts.ready;
      // The screen has drawn what it got once it stays as it is for a while.
      await new Promise<void>((resolve) => {
        let timer = setTimeout(resolve, settled);
        new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(resolve, settled);
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, SETTLED_MS);
    await page.addScriptTag({ content: copier });
    return await page.evaluate(
      (outline) =>
        (window as unknown as { ovFirstPaint: (outline: boolean) => ScreenCopy }).ovFirstPaint(
          outline,
        ),
      screen.sample !== undefined,
    );
  } finally {
    await context.close();
  }
}

/** Runs `tasks`, `width` at a time, and gives their results in their order. */
async function inTurns<T>(tasks: readonly (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

/** Draws the screens into the built `index.html` of `dir` and writes the head script. */
export async function writeFirstPaint(dir: string): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    throw new Error(
      `The build draws the first screens in Chromium, and found none: ${(error as Error).message}`,
    );
  }
  const indexFile = join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!SPLASH.test(index))
    throw new Error(`no empty splash <div class="ov-splash"> in ${indexFile}`);

  const copier = pageScript(
    'tools/first-paint-page.ts',
    `const t=${JSON.stringify(catalogueTexts())};` +
      `window.ovFirstPaint=o=>m.copyScreen(document.querySelector('app-root'),n=>customElements.get(n)!==undefined,o?t:undefined);`,
  );
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const copies = new Map<string, ScreenCopy>();
  try {
    const jobs = SCREENS.flatMap((screen) =>
      LANGUAGES.map((language) => ({ screen, language, key: `${screen.name}-${language}` })),
    );
    // A few at a time: each page runs the whole app.
    const done = await inTurns(
      jobs.map(
        (job) => async () =>
          [job.key, await copyOf(browser, dir, job.screen, job.language, copier)] as const,
      ),
      4,
    );
    for (const [key, copy] of done) copies.set(key, copy);
  } finally {
    await browser.close();
  }

  const head = pageScript(
    'tools/first-paint-head.ts',
    `m.start(${JSON.stringify(screenPatterns(SCREENS))});`,
  );
  const hash = createHash('sha256').update(head).digest('base64url').slice(0, 8);
  const scriptName = `first-paint-${hash}.js`;
  writeFileSync(join(dir, scriptName), head);

  // The head script holds the parser up while it comes: the browser would hold back the entry
  // script's request, found later in the body, meanwhile. A preload in the head asks for it first.
  const preloads = [...index.matchAll(/<script src="([^"]+)" type="module"><\/script>/g)]
    .map(([, src]) => src)
    .filter((src) => !index.includes(`<link rel="modulepreload" href="${src}"`))
    .map((src) => `<link rel="modulepreload" href="${src}">`)
    .join('');
  const withScript = index.replace(
    /(<meta name="theme-color"[^>]*>)/,
    `$1\n    ${preloads}<script src="${scriptName}"></script>`,
  );
  if (withScript === index) throw new Error(`no <meta name="theme-color"> in ${indexFile}`);
  writeFileSync(
    indexFile,
    withScript.replace(SPLASH, () => splashHtml(copies, scriptName)),
  );
}
