/*
 * Runs the copier, the head script's stamping and the splash builder against small fixtures,
 * mostly in a real Chromium, because shadow roots, adopted sheets and computed styles need a
 * browser. One browser is launched before the tests and shared by them; tests that need a clean
 * document open a page of their own and close it. The first group reads a single plain copy of a
 * fixture app, the second an outline made by passing the app's texts to the same copier. The
 * remaining groups check text matching, selector renaming and the assembled splash, whose last
 * browser test stamps a chosen copy into place.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { catalogueTexts, pageScript, splashHtml } from './first-paint';
import { screenPatterns, SCREENS } from './first-paint-screens';
import {
  isAppText,
  placeholderText,
  RENAMED_PREFIX,
  renameSelectors,
  type ScreenCopy,
} from './first-paint-page';

/** A small app: a custom element with a shadow root and adopted styles, and what a copy drops. */
const FIXTURE = `<!doctype html><html><head><style>x-card > p { color: rgb(255, 0, 0); } .nothing-here { color: blue; } x-card > p:hover { color: green; } x-card > p::before, aside { content: '*'; }</style></head>
<body>
  <svg style="display:none"><symbol id="ov-icon-dot" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle></symbol></svg>
  <main id="app">
    <x-card id="card-7" class="hydrated" onclick="alert(1)" tabindex="0"><p>Luoghi &amp; "eventi"</p></x-card>
    <x-card><p>Percorsi</p></x-card>
    <script>window.ran = true;</script>
    <label for="q">Cerca</label><input id="q" placeholder="Cerca" onfocus="alert(2)">
    <img src="https://tiles.invalid/1.png" alt="">
    <svg class="ov-svg"><use href="#ov-icon-dot"></use></svg>
    <svg class="ov-svg"><use href="#ov-icon-dot"></use></svg>
  </main>
</body></html>`;

/**
 * Playwright sends this function to the page as source text, so it must be self-contained:
 * anything it used from this module would be undefined there. It runs twice, on the fixture before
 * the copy is taken and later on a page that shows the finished copy.
 */
const DEFINE = () => {
  const shared = new CSSStyleSheet();
  // Two of these rules should survive in the copy, `:host` and `:host-context(x-card) b`. No card
  // has the class `never` and no root holds an `<i>`, so pink and teal must disappear.
  shared.replaceSync(
    ':host { display: block; } :host(.never) { color: pink; } :host-context(x-card) b { font-weight: 900; } i { color: teal; }',
  );
  customElements.define(
    'x-card',
    class extends HTMLElement {
      connectedCallback(): void {
        // The callback runs again whenever an element is moved or reinserted, and attaching a
        // second root to the same host throws.
        if (this.shadowRoot) return;
        const root = this.attachShadow({ mode: 'open' });
        root.adoptedStyleSheets = [shared];
        root.innerHTML = '<b id="inner">card</b><slot></slot>';
      }
    },
  );
  // The same sheet adopted twice by the page is written once.
  const page = new CSSStyleSheet();
  // Only the first card has the class `hydrated`, which is enough for the rule to be kept. The
  // word `outline` occurs in no other rule, so the test below can count this sheet by it.
  page.replaceSync('.hydrated { outline: 1px solid rgb(0, 0, 255); }');
  document.adoptedStyleSheets = [page, page];
};

/**
 * Assigned in `beforeAll`, so these have values only inside hooks and tests, not in the body of a
 * `describe`, which runs earlier while tests are collected.
 */
let browser: Browser;
let page: Page;
let copy: ScreenCopy;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium() });
  page = await browser.newPage();
  await page.setContent(FIXTURE);
  // Defining the element after the content is set upgrades the two cards already in the page. It
  // must come before the copier runs, whose second argument asks the registry which names are
  // defined.
  await page.evaluate(DEFINE);
  // The bundle's `m` is local to its wrapping function, so the result is left on `window` for the
  // next `evaluate` to fetch.
  await page.addScriptTag({
    content: pageScript(
      'tools/first-paint-page.ts',
      `window.copied=m.copyScreen(document.querySelector('#app'),n=>customElements.get(n)!==undefined);`,
    ),
  });
  copy = await page.evaluate(() => (window as unknown as { copied: ScreenCopy }).copied);
}, 30_000);

afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close();
});

describe('the copy of a drawn screen', () => {
  it('leaves out scripts, event handlers, the light tree’s ids and what points at ids', () => {
    expect(copy.html).not.toMatch(/<script|window\.ran|onclick|onfocus|alert|tabindex/);
    expect(copy.html).not.toMatch(/id="(card-7|q|app)"|for="q"/);
    // The shadow root's own ids stay: its styles select them.
    expect(copy.html).toContain('<b id="inner">card</b>');
  });

  it('renames the defined elements, in the markup and in every selector', () => {
    expect(copy.html).not.toMatch(/<x-card/);
    // Closing tags begin with `</`, so the pattern counts opening tags only: two cards, two
    // matches.
    expect(copy.html.match(new RegExp(`<${RENAMED_PREFIX}x-card`, 'g'))).toHaveLength(2);
    expect(copy.styles.join('')).toContain(`${RENAMED_PREFIX}x-card > p`);
    // Rules of a shadow root are looked for in the markup, since its sheets are written inside its
    // template; the page's own are in `styles`.
    expect(copy.html).toContain(`:host-context(${RENAMED_PREFIX}x-card) b`);
  });

  it('writes shadow roots as declarative ones holding their adopted sheets, and each page sheet once', () => {
    const roots = copy.html.match(
      /<template shadowrootmode="open" shadowrootclonable><style>:host ?\{/g,
    );
    expect(roots).toHaveLength(2);
    expect(copy.styles.filter((style) => style.includes('outline'))).toHaveLength(1);
  });

  it('writes only the rules that select something of the copy, and none for a state', () => {
    // Page sheets and shadow sheets end up in different places, so both are joined before looking
    // for rules that should be gone.
    const css = copy.styles.join('') + copy.html;
    // `aside` shares a selector list with `x-card > p::before`: the half that selects nothing is
    // cut while the other half, checked next, stays.
    expect(css).not.toMatch(/nothing-here|:hover|pink|teal|aside/);
    expect(css).toContain(`${RENAMED_PREFIX}x-card > p::before`);
  });

  it('draws an icon from a sprite of its own, each symbol once, drops pictures that had not loaded, escapes texts', () => {
    // Anchored at the start: the fixture's sprite lies outside `#app`, so the copy has to bring
    // the symbol along itself, ahead of its content.
    expect(copy.html).toMatch(
      /^<svg width="0" height="0" style="position:absolute" aria-hidden="true"><symbol id="ov-icon-dot" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"><\/circle><\/symbol><\/svg>/,
    );
    expect(copy.html.match(/<use href="#ov-icon-dot"><\/use>/g)).toHaveLength(2);
    expect(copy.html.match(/<symbol/g)).toHaveLength(1);
    // Names under `.invalid` never resolve, so this picture cannot have loaded when the copy was
    // taken.
    expect(copy.html).not.toContain('tiles.invalid');
    expect(copy.html).toContain('Luoghi &amp; "eventi"');
    expect(copy.html).toContain('placeholder="Cerca"');
  });

  it('draws the same without a script, and the app’s definitions leave it as it is', async () => {
    // A fresh page has neither the `x-card` definition nor the copier, so what it shows comes from
    // the copied markup and styles alone.
    const shown = await browser.newPage();
    try {
      const styles = copy.styles.map((style) => `<style>${style}</style>`).join('');
      await shown.setContent(
        `<!doctype html><html><head>${styles}</head><body>${copy.html}</body></html>`,
      );
      const card = shown.locator(`${RENAMED_PREFIX}x-card`).first();
      await expect
        .poll(() => card.locator('p').evaluate((p) => getComputedStyle(p).color))
        .toBe('rgb(255, 0, 0)');
      // Locators reach into open shadow roots. A plain `<b>` computes to 700, so 900 shows that
      // the renamed `:host-context` rule matches the renamed host.
      expect(await card.locator('b').evaluate((b) => getComputedStyle(b).fontWeight)).toBe('900');
      const icon = shown.locator('svg.ov-svg use').first();
      // A `<use>` whose reference finds no symbol has an empty box, so a width above zero means
      // the icon resolved.
      expect(await icon.evaluate((use: SVGUseElement) => use.getBBox().width)).toBeGreaterThan(0);
      const before = await shown.locator('body').innerHTML();
      // Now the app's definition arrives. Had the copy kept the name `x-card`, its elements would
      // be upgraded and run the app's code; under the prefix they match no definition.
      await shown.evaluate(DEFINE);
      expect(await shown.locator('body').innerHTML()).toBe(before);
      expect(await shown.locator('x-card').count()).toBe(0);
    } finally {
      await shown.close();
    }
  });
});

/** A card drawn from sample data, beside the app's own texts, and its pictures. */
const SAMPLE_CARD = `<!doctype html><html><head><style>img { display: block; width: 120px; } .lazy { width: 60px; }</style></head>
<body>
  <main id="app">
    <h2>Luoghi vicino a te</h2>
    <a href="/culturalinstitute/7" aria-label="Dimora Quarzelli"><span class="heading">Dimora  Quarzelli, 12</span></a>
    <button aria-label="Aggiungi ai preferiti">♥</button>
    <img id="seen" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='40' height='30'/%3E" alt="Foto di Dimora Quarzelli" title="Quarzelli">
    <img class="lazy" loading="lazy" width="88" height="66" src="https://pictures.invalid/q.jpg" alt="">
    <svg><title>Quarzelli</title></svg>
    <p> 1,2 km </p>
  </main>
</body></html>`;

describe('the outline of a screen drawn from sample data', () => {
  // Stands in for the catalogue. Giving the copier this third argument turns the copy into an
  // outline; the first group leaves it out and keeps its texts.
  const texts = ['Luoghi vicino a te', 'Aggiungi ai preferiti', 'Luoghi'];
  let outline: ScreenCopy;
  let sizes: { seen: number[]; lazy: number[] };

  beforeAll(async () => {
    const drawn = await browser.newPage();
    try {
      await drawn.setContent(SAMPLE_CARD);
      // The picture needs its natural size before it is measured: 40 by 30 at a CSS width of 120px
      // makes a box 120 by 90.
      await drawn.locator('#seen').evaluate((image: HTMLImageElement) => image.decode());
      await drawn.addScriptTag({
        content: pageScript(
          'tools/first-paint-page.ts',
          `window.copied=m.copyScreen(document.querySelector('#app'),()=>false,${JSON.stringify(texts)});`,
        ),
      });
      outline = await drawn.evaluate(() => (window as unknown as { copied: ScreenCopy }).copied);
      const box = (selector: string) =>
        drawn.locator(selector).evaluate((image) => {
          const { width, height } = image.getBoundingClientRect();
          return [width, height];
        });
      // Measured on the original page before it closes; the drawing test below compares the copy's
      // boxes with these.
      sizes = { seen: await box('#seen'), lazy: await box('.lazy') };
    } finally {
      await drawn.close();
    }
  }, 30_000);

  it('keeps the app’s own texts and leaves none of the data’s, in texts or names', () => {
    // `alt="[^"]` matches only a non-empty `alt`, so an empty one may remain.
    expect(outline.html).not.toMatch(/Quarzelli|Dimora|1,2|pictures\.invalid|alt="[^"]|title=/);
    expect(outline.html).toContain('<h2>Luoghi vicino a te</h2>');
    expect(outline.html).toContain('aria-label="Aggiungi ai preferiti">♥</button>');
  });

  it('writes each text of the data as a bar of as many letters, its white space kept', () => {
    // Runs of white space keep their length and other characters each become an x, punctuation and
    // digits included: `Dimora` gives six, `Quarzelli,` ten with its comma, `12` two.
    expect(outline.html).toContain(
      '<span class="heading"><span style="color:transparent;background:var(--ov-fp-bar);border-radius:.3em">xxxxxx  xxxxxxxxxx xx</span></span>',
    );
    expect(outline.html).toContain(
      '<p> <span style="color:transparent;background:var(--ov-fp-bar);border-radius:.3em">xxx xx</span> </p>',
    );
    // An SVG title holds text only, so it gets the nine letters without the bar's `<span>`.
    expect(outline.html).toContain('<svg><title>xxxxxxxxx</title></svg>');
  });

  it('draws every picture, loaded or not, as a block of its box without a request', async () => {
    const shown = await browser.newPage();
    const requests: string[] = [];
    // Listening starts before the content is set, or the earliest requests would be missed.
    shown.on('request', (request) => requests.push(request.url()));
    try {
      // The body supplies `--ov-fp-bar`, which the splash normally defines, in a colour easy to
      // recognise below.
      await shown.setContent(
        `<!doctype html><html><head><style>img { display: block; width: 120px; } .lazy { width: 60px; }</style></head><body style="--ov-fp-bar: rgb(1, 2, 3)">${outline.html}</body></html>`,
      );
      const images = shown.locator('img');
      await expect.poll(() => images.count()).toBe(2);
      // The copy keeps document order, so the first image is `#seen` and the second `.lazy`.
      for (const [index, expected] of [sizes.seen, sizes.lazy].entries()) {
        const image = images.nth(index);
        await expect
          .poll(() =>
            image.evaluate((element) => {
              const { width, height } = element.getBoundingClientRect();
              return [width, height];
            }),
          )
          .toEqual(expected);
        expect(await image.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
          'rgb(1, 2, 3)',
        );
        expect(await image.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
      }
      expect(requests.filter((url) => !url.startsWith('data:'))).toEqual([]);
    } finally {
      await shown.close();
    }
  });
});

describe('which texts are the app’s own', () => {
  const own = new Set(['Luoghi', 'Cerca luoghi, percorsi, eventi']);
  // A text is matched whole and case-sensitively after trimming. One without letters or digits,
  // such as `♥` or the empty text, counts as the app's own though the set lacks it; `2027` has
  // digits and does not.
  const cases: readonly (readonly [string, boolean])[] = [
    ['Luoghi', true],
    ['  Luoghi\n', true],
    ['Cerca luoghi, percorsi, eventi', true],
    ['Luoghi vicino', false],
    ['luoghi', false],
    ['Galleria degli Uffizi', false],
    ['1,2 km', false],
    ['2027', false],
    ['', true],
    [' / ', true],
    ['♥', true],
  ];
  it.each(cases)('%j → %s', (text, expected) => {
    expect(isAppText(text, own)).toBe(expected);
  });

  it('are every text of both catalogues', () => {
    const texts = catalogueTexts();
    expect(texts).toEqual(expect.arrayContaining(['Luoghi vicino a te', 'Places near you']));
    expect(texts.every((text) => text === text.trim())).toBe(true);
  });

  it('a placeholder holds no letter of its text', () => {
    // White space at either end stays outside the bar, so the coloured block covers only the text.
    expect(placeholderText(' Ab 9! ')).toBe(
      ' <span style="color:transparent;background:var(--ov-fp-bar);border-radius:.3em">xx xx</span> ',
    );
  });
});

describe('renaming selectors', () => {
  // Only a whole element name in type position is renamed, also inside `:host-context()` and
  // `::slotted()`. Classes, ids, attribute values and longer names that merely begin with it stay
  // as they are.
  const cases: readonly (readonly [string, string])[] = [
    ['ion-toolbar', `${RENAMED_PREFIX}ion-toolbar`],
    [
      'a > ion-toolbar,ion-toolbar.md',
      `a > ${RENAMED_PREFIX}ion-toolbar,${RENAMED_PREFIX}ion-toolbar.md`,
    ],
    [':host-context(ion-toolbar) b', `:host-context(${RENAMED_PREFIX}ion-toolbar) b`],
    ['::slotted(ion-toolbar)', `::slotted(${RENAMED_PREFIX}ion-toolbar)`],
    ['.sc-ion-toolbar-md', '.sc-ion-toolbar-md'],
    ['ion-toolbar-title', 'ion-toolbar-title'],
    ['[slot="ion-toolbar"]', '[slot="ion-toolbar"]'],
    ['#ion-toolbar', '#ion-toolbar'],
  ];
  it.each(cases)('%s → %s', (selector, renamed) => {
    expect(renameSelectors(selector, ['ion-toolbar'])).toBe(renamed);
  });
});

/** A component's shadow root in a copy, with its own sheet. */
const INNER =
  '<span><template shadowrootmode="open" shadowrootclonable><style>b{color:blue}</style></template></span>';

describe('the splash the copies go into', () => {
  const copyOf = (html: string): ScreenCopy => ({
    html,
    styles: ['p{color:red}'],
    font: 'Roboto, sans-serif',
    modeProperties: { light: '--a:1', dark: '--a:2' },
  });
  // Built while the tests are collected, since it needs no browser. Both copies carry the same two
  // sheets, so the store should hold two and not four.
  const splash = splashHtml(
    new Map([
      ['explore-it', copyOf(`<p>Esplora</p>${INNER}`)],
      ['explore-en', copyOf(`<p>Explore</p>${INNER}`)],
    ]),
    'first-paint-ABCDEFGH.js',
  );

  it('keeps each copy inert under its key, its style sheets written once in a store', () => {
    expect(splash).toContain(
      '<template data-fp-styles><style>p{color:red}</style><style>b{color:blue}</style></template>',
    );
    // Places are given in order of first use, a copy's page sheets before those in its markup:
    // `p{color:red}` gets 0 and `b{color:blue}` gets 1. The English copy then reuses 0.
    expect(splash).toContain(
      '<template data-screen="explore-it"><style data-fp-style="0"></style><p>Esplora</p><span><template shadowrootmode="open" shadowrootclonable><style data-fp-style="1"></style></template></span></template>',
    );
    expect(splash).toContain(
      '<template data-screen="explore-en"><style data-fp-style="0"></style><p>Explore</p>',
    );
    expect(splash).toMatch(/<\/div><script src="first-paint-ABCDEFGH.js"><\/script>$/);
  });

  it('gives the splash the framework’s font, properties of each palette and placeholders’ colour from the text colour', () => {
    // Font and palette properties are taken from the first copy in the map; the light ones apply
    // by default and the dark ones under the palette class.
    expect(splash).toContain(
      '.ov-splash{font-family:Roboto, sans-serif;--ov-fp-bar:rgba(var(--ion-text-color-rgb,0,0,0),.09);--a:1}',
    );
    expect(splash).toContain('html.ion-palette-dark .ov-splash{--a:2}');
  });

  it('puts the chosen copy in place in a closed shadow root, its sheets filled in, and drops the rest', async () => {
    const shown = await browser.newPage();
    try {
      // The root is closed: the test keeps it as it is made, to look inside.
      const keep = `const attach=Element.prototype.attachShadow;Element.prototype.attachShadow=function(init){return window.made=attach.call(this,init)};`;
      // Calls `stamp` directly, in an inline script that replaces the splash's external one, so it
      // runs at the same point: right after the splash has been parsed.
      const stamp = pageScript(
        'tools/first-paint-head.ts',
        `m.stamp(document,document.querySelector('.ov-splash'));`,
      );
      // Served as a page: only the parser of a page's HTML makes declarative shadow roots.
      await shown.route('http://splash.test/', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            `<!doctype html><html data-ov-first-paint="explore-en"><head><script>${keep}</script></head><body>` +
            splash.replace(/<script[^>]*><\/script>$/, `<script>${stamp}</script>`) +
            '</body></html>',
        }),
      );
      await shown.goto('http://splash.test/');
      const drawn = await shown.evaluate(() => {
        // The last root made through `attachShadow`; roots declared in HTML do not pass through
        // that method.
        const root = (window as unknown as { made: ShadowRoot }).made;
        const paragraph = root.querySelector('p');
        // The nested component root is open, so it can be reached from its host in the usual way.
        const style = root.querySelector('span')?.shadowRoot?.querySelector('style');
        return {
          hosts: [...document.querySelectorAll('.ov-first-paint')].map((host) => [
            host.getAttribute('data-screen'),
            host.shadowRoot,
            root.host === host,
          ]),
          left: document.querySelectorAll('.ov-splash template').length,
          text: paragraph?.textContent,
          colour: paragraph && getComputedStyle(paragraph).color,
          inner: style?.textContent,
          named: root.querySelectorAll('[data-fp-style]').length,
        };
      });
      // `null` shows that the host's root is closed, and `true` that the captured root belongs to
      // it. Red text and the blue rule show both references filled from the right places, with no
      // `data-fp-style` left over.
      expect(drawn).toEqual({
        hosts: [['explore-en', null, true]],
        left: 0,
        text: 'Explore',
        colour: 'rgb(255, 0, 0)',
        inner: 'b{color:blue}',
        named: 0,
      });
    } finally {
      await shown.close();
    }
  });

  it('draws every screen’s pattern, and the addresses the router sends to explore', () => {
    // Checks that these pairs are present, not their order; the last two come from the redirects
    // and not from `SCREENS`.
    expect(screenPatterns(SCREENS)).toEqual(
      expect.arrayContaining([
        ['/culturalinstitute/:id', 'place'],
        ['/tour-node/:id/:nodeId', 'chapter'],
        ['/', 'explore'],
        ['/tabs', 'explore'],
      ]),
    );
  });
});
