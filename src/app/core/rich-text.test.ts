/*
 * Checks what rich text looks like once `RichTextService` has prepared it, and where `shortened`
 * cuts a long one. Most service tests run the real Angular sanitiser and then parse the returned
 * markup again, so they look at elements and attributes rather than at exact strings. The last
 * test swaps the sanitiser for a pass-through to see what reaches it. The cutting cases call
 * `shortened` directly and compare whole strings, since one character more or less matters there.
 */
import { provideZonelessChangeDetection, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { Category } from './category';
import { RICH_TEXT_LIMIT, RichTextService, shortened } from './rich-text';
import { PICTURE_ORIGINS } from './settings';

/**
 * Call it once per test: TestBed refuses a new configuration after the first `inject`. The listed
 * origin is https, so a picture of that host passes only if its address is https by the time
 * origins are compared.
 */
function setUp(): RichTextService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PICTURE_ORIGINS, useValue: ['https://img.example.org'] },
    ],
  });
  return TestBed.inject(RichTextService);
}

/** The prepared markup as elements of an inert template, to look at without loading. */
function parsed(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Angular's sanitiser says in development builds what it took out; the tests stop it printing. */
const quietWarnings = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('RichTextService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a picture of the API host',
      '<img src="https://img.example.org/a.png">',
      'https://img.example.org/a.png',
    ],
    [
      'a plain http picture of it, upgraded',
      '<img src="http://img.example.org/a.png">',
      'https://img.example.org/a.png',
    ],
    ['a picture on the app origin', '<img src="/pics/a.png">', '/pics/a.png'],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', 'data:image/png;base64,AAAA'],
  ])('keeps %s', (_, markup, src) => {
    const img = parsed(setUp().prepare(`<p>Testo</p>${markup}`)).querySelector('img');
    // The relative address comes back as written: `prepare` resolves it against the page's base
    // only to compare origins, and puts back the unresolved text.
    expect(img?.getAttribute('src')).toBe(src);
  });

  // The sanitiser lets the foreign addresses through; the origin check drops them. The
  // protocol-relative one takes its scheme from the base but keeps its foreign host, the
  // upper-case one still parses to an http origin, and the unparsable one makes `new URL` throw,
  // which counts as not trusted.
  it.each([
    ['a foreign picture', '<img src="http://tracker.example/p.png">', []],
    ['a foreign https picture', '<img src="https://tracker.example/p.png">', []],
    ['a protocol-relative one', '<img src="//tracker.example/p.png">', []],
    ['an upper-case plain one of the API host', '<img src="HTTP://img.example.org/a.png">', []],
    [
      'a script address',
      '<img src="javascript:alert(1)">',
      [expect.stringContaining('sanitizing unsafe URL value javascript:alert(1)')],
    ],
    ['an unparsable one', '<img src="https://[bad">', []],
  ])('drops %s with its picture element', (_, markup, warnings) => {
    const warn = quietWarnings();
    const out = parsed(setUp().prepare(`<p>Testo <b>ricco</b></p>${markup}`));
    expect(out.querySelector('img')).toBeNull();
    expect(out.querySelector('p b')?.textContent).toBe('ricco');
    // Whole lists are compared, so an empty one also proves that the sanitiser had no complaint
    // and the picture went in the later origin check.
    expect(warn.mock.calls.map(([message]) => message)).toEqual(warnings);
  });

  it('leaves no foreign address in alternatives, posters, media or table backgrounds', () => {
    const out = setUp().prepare(
      '<img src="https://img.example.org/a.png" srcset="https://tracker.example/2x.png 2x" sizes="50vw">' +
        '<picture><source srcset="https://tracker.example/s.webp"><img src="/a.png"></picture>' +
        '<video poster="https://tracker.example/v.png" src="https://tracker.example/v.mp4"></video>' +
        '<table background="https://tracker.example/t.png"><tbody><tr><td background="/ok.png">x</td></tr></tbody></table>',
    );
    // Searched as text, so an address left on any element or attribute would show, not just on
    // those queried below.
    expect(out).not.toContain('tracker.example');
    expect(out).not.toContain('srcset');
    const fragment = parsed(out);
    expect([...fragment.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example.org/a.png',
      '/a.png',
    ]);
    // Backgrounds are judged one by one: the table's foreign one goes, the cell's own-origin one
    // stays.
    expect(fragment.querySelector('td')?.getAttribute('background')).toBe('/ok.png');
  });

  it('runs the sanitiser before anything else and shows plain text as it is', () => {
    const warn = quietWarnings();
    const richText = setUp();
    const out = parsed(
      richText.prepare(
        '<p onclick="x()">a</p><script>alert(1)</script><img src=x onerror=alert(2)>',
      ),
    );
    expect(out.querySelector('script')).toBeNull();
    expect(out.querySelector('[onclick], [onerror]')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('sanitizing HTML stripped some content'),
    );
    // A "<" followed by a space starts no tag, so the parser keeps it as text; the escapes written
    // on output are undone by parsing again.
    expect(parsed(richText.prepare('Città 9 < 18 & "più"\nriga')).textContent).toBe(
      'Città 9 < 18 & "più"\nriga',
    );
  });

  it.each([null, undefined, 42, { a: 1 }, ['<b>x</b>']])(
    'gives %j, which is no text, as empty',
    (value) => {
      expect(setUp().prepare(value)).toBe('');
    },
  );

  it('prepares the description and every contents line of a record', () => {
    const foreign = '<img src="https://tracker.example/p.png">';
    const details = setUp().prepareDetails({
      id: 'p1',
      heading: 'Museo',
      description: `<p>Museo</p>${foreign}`,
      externalUrl: 'https://portal.example/p1',
      category: Category.Place,
      content: [{ id: 'booking', title: 't', metadata: [{ value: `Su prenotazione${foreign}` }] }],
    });
    expect(details.description).toBe('<p>Museo</p>');
    expect(details.content?.[0].metadata[0].value).toBe('Su prenotazione');
    // The heading is passed through unprepared, as only the description and the contents lines are
    // treated as markup.
    expect(details.heading).toBe('Museo');
  });
});

describe('shortened', () => {
  /** Markup that leaves `room` characters up to the limit: the cut keeps `room - 1` more. */
  const upTo = (room: number) => '<p>' + 'a'.repeat(RICH_TEXT_LIMIT - 3 - room);

  // The cut keeps 99,999 characters and adds "…". With `upTo(6)` five more fit, "bc</p", and the
  // unfinished end tag goes, leaving "bc". With `upTo(5)` the four of "<br>" fit whole and stay.
  // With `upTo(4)` "b&a" fits, and "&a" goes as a split reference. The plain "<" survives because
  // a space follows it.
  it.each([
    ['a short text', '<p>Museo <b>ricco</b></p>', '<p>Museo <b>ricco</b></p>'],
    ['a text of just the limit', upTo(0), upTo(0)],
    ['a longer text', upTo(-500_000), upTo(1) + '…'],
    ['a text cut inside a tag', upTo(10) + '<a href="/long/address">x</a>', upTo(10) + '…'],
    ['a text cut just after the "<" of a tag', upTo(2) + '<b>x</b>', upTo(2) + '…'],
    ['a text cut inside an end tag', upTo(6) + 'bc</p><p>poi</p>', upTo(6) + 'bc…'],
    ['a text cut after a whole tag', upTo(5) + '<br>' + 'z'.repeat(50), upTo(5) + '<br>…'],
    ['a text cut inside a character reference', upTo(4) + 'b&amp;c', upTo(4) + 'b…'],
    ['a text cut inside a pair of surrogates', upTo(2) + '😀z', upTo(2) + '…'],
    ['a text with a plain "<" before the cut', upTo(8) + '9 < 18 ore', upTo(8) + '9 < 18 …'],
  ])('gives %s within the limit', (_, markup, expected) => {
    const out = shortened(markup);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(RICH_TEXT_LIMIT);
  });

  it('cuts a long text before the sanitiser sees it and closes what the cut left open', () => {
    // Returns its input unchanged, so the recorded argument shows the cut, and the elements left
    // open can only be closed by the HTML parsing that follows.
    const sanitize = vi.fn((_: SecurityContext, value: string) => value);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DomSanitizer, useValue: { sanitize } },
        { provide: PICTURE_ORIGINS, useValue: [] },
      ],
    });
    // The opening tags take 12 of the 99,999 characters kept. The other 99,987 hold 14,283 whole
    // "parola " of seven characters and six more, so the text ends in "parola" right before the
    // "…".
    const markup = '<section><p>' + 'parola '.repeat(700_000) + '</p></section>';
    const out = parsed(TestBed.inject(RichTextService).prepare(markup));
    expect(sanitize.mock.calls[0][1].length).toBeLessThanOrEqual(RICH_TEXT_LIMIT);
    expect(out.querySelector('section > p')?.textContent?.endsWith('parola…')).toBe(true);
  });
});
