/*
 * Feeds markup to RichTextService through prepare or prepareDetails, then in most cases parses the
 * returned string again to compare elements and attributes. The cases cover what the sanitiser
 * strips and how addresses fare on the app's origin, on the one configured picture origin and
 * elsewhere. Each test gets a fresh service from setUp.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Category } from './category';
import { RichTextService } from './rich-text';
import { PICTURE_ORIGINS } from './settings';

/**
 * The origins must be provided before the service is injected, because it copies them into a set
 * on construction. Call this once per test: TestBed refuses new configuration after the first
 * injection.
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

describe('RichTextService', () => {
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
    // Kept addresses are not resolved: /pics/a.png is checked as a full URL against the app's
    // origin, yet stays relative in the output.
    const img = parsed(setUp().prepare(`<p>Testo</p>${markup}`)).querySelector('img');
    expect(img?.getAttribute('src')).toBe(src);
  });

  // Origins are compared scheme included. The protocol-relative case takes the page's scheme but
  // keeps a foreign host, the upper-case one parses to an http origin that the https entry does
  // not match, and the unparsable one makes the URL constructor throw, which counts as not
  // trusted.
  it.each([
    ['a foreign picture', '<img src="http://tracker.example/p.png">'],
    ['a foreign https picture', '<img src="https://tracker.example/p.png">'],
    ['a protocol-relative one', '<img src="//tracker.example/p.png">'],
    ['an upper-case plain one of the API host', '<img src="HTTP://img.example.org/a.png">'],
    ['a script address', '<img src="javascript:alert(1)">'],
    ['an unparsable one', '<img src="https://[bad">'],
  ])('drops %s with its picture element', (_, markup) => {
    const out = parsed(setUp().prepare(`<p>Testo <b>ricco</b></p>${markup}`));
    expect(out.querySelector('img')).toBeNull();
    expect(out.querySelector('p b')?.textContent).toBe('ricco');
  });

  it('leaves no foreign address in alternatives, posters, media or table backgrounds', () => {
    const out = setUp().prepare(
      '<img src="https://img.example.org/a.png" srcset="https://tracker.example/2x.png 2x" sizes="50vw">' +
        '<picture><source srcset="https://tracker.example/s.webp"><img src="/a.png"></picture>' +
        '<video poster="https://tracker.example/v.png" src="https://tracker.example/v.mp4"></video>' +
        '<table background="https://tracker.example/t.png"><tbody><tr><td background="/ok.png">x</td></tr></tbody></table>',
    );
    // Searching the whole string catches a foreign address left on any element; only an img goes
    // with its src, other elements just lose the attribute.
    expect(out).not.toContain('tracker.example');
    expect(out).not.toContain('srcset');
    const fragment = parsed(out);
    expect([...fragment.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example.org/a.png',
      '/a.png',
    ]);
    expect(fragment.querySelector('td')?.getAttribute('background')).toBe('/ok.png');
  });

  it('runs the sanitiser before anything else and shows plain text as it is', () => {
    const richText = setUp();
    const out = parsed(
      richText.prepare(
        '<p onclick="x()">a</p><script>alert(1)</script><img src=x onerror=alert(2)>',
      ),
    );
    // The src=x picture resolves to the app's origin and stays, so the onerror check looks at a
    // kept element.
    expect(out.querySelector('script')).toBeNull();
    expect(out.querySelector('[onclick], [onerror]')).toBeNull();
    // The output is markup with & and < escaped, so it is parsed back before its text is compared.
    expect(parsed(richText.prepare('Città 9 < 18 & "più"\nriga')).textContent).toBe(
      'Città 9 < 18 & "più"\nriga',
    );
  });

  it.each([null, undefined, 42, { a: 1 }, ['<b>x</b>']])(
    'gives %j, which is no text, as empty',
    (value) => {
      // The type check returns before the sanitiser runs, so even an array holding markup gives
      // nothing.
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
    expect(details.heading).toBe('Museo');
  });
});
