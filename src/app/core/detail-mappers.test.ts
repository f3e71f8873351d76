/*
 * Checks how catalogue answers become detail records, along with the paths the answers are
 * requested from. Most suites are tables whose rows hold an input and its exact expected output,
 * often led by a case name that fills the test's title. The small formatters come first, and the
 * two record mappers run last over whole answers, so a change to one formatter can break both its
 * own table and a mapper's expected record. Cases build on the shared answers by spreading them
 * into new objects and never change them. Event days are formatted in a zone the case passes in,
 * except in the one suite that sets the device's zone itself.
 */
import { Category } from './category';
import {
  ContactAnswer,
  EventAnswer,
  EventWhenAnswer,
  PlaceAnswer,
  PlaceLocationAnswer,
  PostalAddressAnswer,
} from './detail-answers';
import {
  ContactType,
  contactLink,
  formatAddressLine,
  formatEventDate,
  mapEventDetails,
  mapPlaceDetails,
  placeContent,
} from './detail-mappers';
import { DetailNamespace, detailPath } from './detail-path';

const PORTAL = 'https://portal.example';
const EVENTS = 'https://events.example';

/**
 * It has no post code, so its line reads "Piazza della Signoria Firenze FI. Toscana, Italia" with
 * no comma after the street. The coordinates are text here and must come out of the mappers as
 * numbers. There is no heading either, which is why an event at this place gets no venue unless a
 * case adds one.
 */
const florence: PlaceLocationAnswer = {
  address: 'piazza della Signoria',
  city: 'Firenze',
  provinceCode: 'FI',
  region: 'Toscana',
  country: 'Italia',
  latitude: '43.7696',
  longitude: '11.2558',
};

/**
 * The overrides are spread last and only one level deep: a case that passes `place` or
 * `accessCondition` replaces that whole object. A key passed as undefined also replaces its
 * default.
 */
function place(overrides: Partial<PlaceAnswer> = {}): PlaceAnswer {
  return {
    metadataId: 'place-1',
    heading: 'Palazzo Vecchio',
    description: 'Sede del comune.\nMuseo civico.',
    place: florence,
    ...overrides,
  };
}

describe('detailPath', () => {
  // Each id must stay one path segment, so its reserved characters arrive percent-encoded: "a/b"
  // becomes "a%2Fb". The percent sign is encoded too ("50%" gives "50%25"), or decoding would not
  // give the id back.
  it.each<[DetailNamespace, string, string]>([
    ['sa-corporatebody', 'abc-123', 'sa-corporatebody/abc-123/detail'],
    ['event', 'a/b', 'event/a%2Fb/detail'],
    ['storytelling', 'a?b#c', 'storytelling/a%3Fb%23c/detail'],
    ['sa-corporatebody', '50%', 'sa-corporatebody/50%25/detail'],
    ['sa-corporatebody', 'a b', 'sa-corporatebody/a%20b/detail'],
    ['sa-corporatebody', 'città', 'sa-corporatebody/citt%C3%A0/detail'],
  ])('%s %j gives %s', (namespace, id, path) => {
    expect(detailPath(namespace, id)).toBe(path);
    // Resolving against a base with a trailing slash places the path below "/app/api/", as a
    // request would. A bare "?" or "#" in the id would move the rest of the path into the query or
    // the fragment, and a bare slash would add a segment.
    const resolved = new URL(path, 'https://api.example/app/api/');
    expect(resolved.pathname.split('/')).toEqual([
      '',
      'app',
      'api',
      namespace,
      path.split('/')[1],
      'detail',
    ]);
    expect(resolved.search + resolved.hash).toBe('');
  });

  // Encoding can't help with these two ids, because dots stay as they are and URL resolution then
  // removes the segment: "storytelling/../detail" would end at "/app/api/detail". The path builder
  // has to throw instead.
  it.each(['.', '..'])('refuses the dot segment %j', (id) => {
    expect(() => detailPath('storytelling', id)).toThrow(RangeError);
  });
});

describe('formatAddressLine', () => {
  const street: PostalAddressAnswer = {
    address: 'via Roma 1',
    postCode: '50123',
    city: 'Firenze',
    provinceCode: 'FI',
    region: 'Toscana',
    country: 'Italia',
  };

  // The address is taken whole and wins over the place; the province code is the one part that can
  // come from the place when the address lacks it. In those rows the place says "PO" where the
  // street said "FI", so the result shows which of the two was used. A region without a country is
  // dropped, while a country without a region is kept.
  it.each<[string, PostalAddressAnswer | null, PlaceLocationAnswer | null, string]>([
    ['every part', street, florence, 'Via Roma 1, 50123 Firenze FI. Toscana, Italia'],
    [
      'the province code of place when the address has none',
      { ...street, provinceCode: undefined },
      { ...florence, provinceCode: 'PO' },
      'Via Roma 1, 50123 Firenze PO. Toscana, Italia',
    ],
    [
      'the province code of place when the address has an empty one',
      { ...street, provinceCode: '' },
      { ...florence, provinceCode: 'PO' },
      'Via Roma 1, 50123 Firenze PO. Toscana, Italia',
    ],
    [
      'neither region nor country with region alone',
      { ...street, country: null },
      florence,
      'Via Roma 1, 50123 Firenze FI',
    ],
    [
      'the country alone without region',
      { ...street, region: undefined },
      florence,
      'Via Roma 1, 50123 Firenze FI. Italia',
    ],
    [
      'a leading comma without street',
      { ...street, address: '' },
      florence,
      ', 50123 Firenze FI. Toscana, Italia',
    ],
    [
      'a numeric post code in decimal',
      { address: 'Via Larga 5', postCode: 50122, city: 'Firenze' },
      null,
      'Via Larga 5, 50122 Firenze',
    ],
    [
      'the place when the address is missing',
      null,
      florence,
      'Piazza della Signoria Firenze FI. Toscana, Italia',
    ],
    ['nothing without address and place', null, null, ''],
    [
      'a capital on a lower-case street',
      { address: 'lungarno Corsini 2' },
      null,
      'Lungarno Corsini 2',
    ],
  ])('%s', (_case, address, placeAnswer, line) => {
    expect(formatAddressLine({ address, place: placeAnswer })).toBe(line);
  });
});

describe('formatEventDate', () => {
  // "Etc/GMT-2" lies two hours ahead of UTC, since the sign in these zone names is reversed. 23:30
  // UTC on 10 July is therefore 01:30 on 11 July there. The last pair of ranges uses the same two
  // instants: they fall on two days in UTC, but at 01:30 and 10:00 of one day in the other zone,
  // so the second day is left out.
  it.each<[string, EventWhenAnswer | null, string, string]>([
    [
      'a range over three days',
      { startDate: '2023-07-10T12:47:00.302Z', endDate: '2023-07-12T10:00:00.000Z' },
      'UTC',
      '10/07/2023 - 12/07/2023',
    ],
    [
      'one day when start and end share the day',
      { startDate: '2023-07-10T08:00:00Z', endDate: '2023-07-10T20:00:00Z' },
      'UTC',
      '10/07/2023',
    ],
    ['one day without end', { startDate: '2023-07-10T12:47:00.302Z' }, 'UTC', '10/07/2023'],
    [
      'one day with a null end',
      { startDate: '2023-07-10T12:47:00Z', endDate: null },
      'UTC',
      '10/07/2023',
    ],
    ['23:30 UTC in UTC', { startDate: '2023-07-10T23:30:00Z' }, 'UTC', '10/07/2023'],
    ['23:30 UTC two hours ahead', { startDate: '2023-07-10T23:30:00Z' }, 'Etc/GMT-2', '11/07/2023'],
    [
      '23:30 UTC in Rome summer time',
      { startDate: '2023-07-10T23:30:00Z' },
      'Europe/Rome',
      '11/07/2023',
    ],
    [
      'two days in UTC',
      { startDate: '2023-07-10T23:30:00Z', endDate: '2023-07-11T08:00:00Z' },
      'UTC',
      '10/07/2023 - 11/07/2023',
    ],
    [
      'the same two instants as one day two hours ahead',
      { startDate: '2023-07-10T23:30:00Z', endDate: '2023-07-11T08:00:00Z' },
      'Etc/GMT-2',
      '11/07/2023',
    ],
    ['nothing without when', null, 'UTC', ''],
    ['nothing for a start that is no date', { startDate: 'soon' }, 'UTC', ''],
  ])('%s', (_case, when, zone, line) => {
    expect(formatEventDate(when, zone)).toBe(line);
  });

  describe('in the device zone', () => {
    // The stubbed zone belongs to the whole process, so it is put back after each case, even a
    // failed one; otherwise later tests would run in it.
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it.each([
      ['UTC', '10/07/2023'],
      ['Etc/GMT-2', '11/07/2023'],
    ])('follows the device zone %s', (zone, line) => {
      // The stub must come before the call. It takes effect because the formatter is built anew on
      // each call; one kept in a constant would stay in the zone it was created in.
      vi.stubEnv('TZ', zone);
      expect(formatEventDate({ startDate: '2023-07-10T23:30:00Z' })).toBe(line);
    });
  });
});

describe('contactLink', () => {
  it.each<[ContactType, string, string]>([
    [ContactType.Phone, '+39 055 276 8325', '<a href="tel:+39 055 276 8325">+39 055 276 8325</a>'],
    [ContactType.Email, 'mailto:info@museo.it', '<a href="mailto:info@museo.it">info@museo.it</a>'],
    [ContactType.Email, 'info@museo.it', '<a href="mailto:info@museo.it">info@museo.it</a>'],
    [
      ContactType.Email,
      'mailto:a@b.it mailto:c@d.it',
      '<a href="mailto:a@b.it mailto:c@d.it">a@b.it mailto:c@d.it</a>',
    ],
    [ContactType.Url, 'http://museo.it', '<a href="http://museo.it">http://museo.it</a>'],
    [
      ContactType.Url,
      'https://museo.it/?a=1&b=2',
      '<a href="https://museo.it/?a=1&amp;b=2">https://museo.it/?a=1&amp;b=2</a>',
    ],
    [ContactType.Url, 'javascript:alert(1)', 'javascript:alert(1)'],
    [ContactType.Url, 'www.museo.it', '<a href="https://www.museo.it">www.museo.it</a>'],
    [ContactType.Url, 'ftp://www.museo.it/', 'ftp://www.museo.it/'],
  ])('%s %j gives %s', (type, value, markup) => {
    expect(contactLink(type, value)).toBe(markup);
  });

  // Parses the markup as a browser would, but into a template, whose content is inert: scripts
  // don't run and images don't load. Reading values back from the parsed nodes tests what the
  // markup means, whichever escape form it uses.
  function parse(markup: string): HTMLTemplateElement {
    const template = document.createElement('template');
    template.innerHTML = markup;
    return template;
  }

  // These values hold characters that mean something in HTML. Each row gives the href and the text
  // expected after parsing, so both must equal the raw characters again, with nothing lost and
  // nothing turned into an element.
  it.each<[ContactType, string, string, string]>([
    [ContactType.Phone, '055 & 056', 'tel:055 & 056', '055 & 056'],
    [
      ContactType.Phone,
      '055" onclick="alert(1)',
      'tel:055" onclick="alert(1)',
      '055" onclick="alert(1)',
    ],
    [ContactType.Email, "x'@museo.it", "mailto:x'@museo.it", "x'@museo.it"],
    [
      ContactType.Email,
      'mailto:<script>alert(1)</script>@museo.it',
      'mailto:<script>alert(1)</script>@museo.it',
      '<script>alert(1)</script>@museo.it',
    ],
    [
      ContactType.Url,
      'https://museo.it/"><script>alert(1)</script>',
      'https://museo.it/"><script>alert(1)</script>',
      'https://museo.it/"><script>alert(1)</script>',
    ],
  ])('keeps %s %j inside one link', (type, value, href, text) => {
    const template = parse(contactLink(type, value));
    const links = template.content.querySelectorAll('a');
    expect(links.length).toBe(1);
    expect(links[0].getAttribute('href')).toBe(href);
    // An unescaped double quote would end the href early and turn the rest of the value into
    // further attributes, such as `onclick` in the second phone row.
    expect(links[0].getAttributeNames()).toEqual(['href']);
    expect(links[0].textContent).toBe(text);
    expect(template.content.querySelector('script')).toBeNull();
  });

  // Mixed case, a leading space and a tab inside the scheme are included because URL parsers
  // ignore all three: "java\tscript:" still counts as "javascript:" once it is in an href. A check
  // on the text's beginning alone would miss those spellings.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '<img src=x onerror=alert(1)>',
  ])('shows the web address %j as text without a link', (value) => {
    const template = parse(contactLink(ContactType.Url, value));
    expect(template.content.querySelector('a, img, script')).toBeNull();
    // The text must match the value in full, with its leading space and its tab, so a refused
    // address is displayed unaltered.
    expect(template.content.textContent).toBe(value);
  });
});

describe('placeContent', () => {
  it('lists booking, opening hours and then each contact in order', () => {
    const content = placeContent(
      place({
        accessCondition: {
          booking: 'Prenotazione consigliata',
          openingHours: [
            { day: 'Lunedì', dayOfWeek: 'MONDAY', description: '9:00 - 19:00' },
            { day: 'Martedì', dayOfWeek: 'TUESDAY', description: 'chiuso' },
          ],
        },
        contacts: [
          { name: 'Biglietteria', phoneNumber: '055 1' },
          { name: 'Ufficio stampa', websites: [] },
        ],
      }),
    );
    // Strict equality also rejects a `key` that is present but undefined, so booking and opening
    // hours must have no `key` at all. `dayOfWeek` doesn't appear in the result. The second
    // contact keeps its section although it has no values to list.
    expect(content).toStrictEqual([
      {
        id: 'booking',
        title: 'details.content.booking',
        metadata: [{ value: 'Prenotazione consigliata' }],
      },
      {
        id: 'opening_hour',
        title: 'details.content.opening_hour',
        metadata: [{ value: 'Lunedì: 9:00 - 19:00' }, { value: 'Martedì: chiuso' }],
      },
      {
        id: 'contact_0',
        title: 'Biglietteria',
        metadata: [{ key: 'phoneNumber', value: '<a href="tel:055 1">055 1</a>' }],
      },
      { id: 'contact_1', title: 'Ufficio stampa', metadata: [] },
    ]);
  });

  // Empty booking text and an empty list of hours give no section, whereas a contact always gives
  // one. The number in a contact's id is its position among the contacts and does not count the
  // sections before them.
  it.each<[string, Partial<PlaceAnswer>, string[]]>([
    ['nothing without access conditions and contacts', {}, []],
    [
      'nothing for empty conditions and contacts',
      { accessCondition: { booking: '', openingHours: [] }, contacts: [] },
      [],
    ],
    [
      'opening hours without booking',
      { accessCondition: { openingHours: [{ day: 'Sabato', description: '10-12' }] } },
      ['opening_hour'],
    ],
    [
      'booking without opening hours',
      { accessCondition: { booking: 'Libero', openingHours: null } },
      ['booking'],
    ],
    [
      'contact sections counted from 0',
      { contacts: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] },
      ['contact_0', 'contact_1', 'contact_2'],
    ],
  ])('%s', (_case, overrides, ids) => {
    expect(placeContent(place(overrides)).map((s) => s.id)).toEqual(ids);
  });

  // The inputs name their fields in another order than the expected keys, which shows that the
  // order is fixed by the mapper and not by the answer. The name is the section's title, so it
  // never appears among the entries.
  it.each<[string, ContactAnswer, string[]]>([
    [
      'email, phoneNumber, websites',
      { websites: ['https://a.it'], phoneNumber: '1', email: 'a@b.it', name: 'X' },
      ['email', 'phoneNumber', 'websites'],
    ],
    [
      'all five fields in their fixed order',
      {
        websites: ['https://a.it'],
        phoneNumber: '1',
        pec: 'p@pec.it',
        faxNumber: '2',
        email: 'a@b.it',
      },
      ['email', 'faxNumber', 'pec', 'phoneNumber', 'websites'],
    ],
    ['no entry for empty values', { email: '', phoneNumber: null, websites: [] }, []],
  ])('contact entries: %s', (_case, contact, keys) => {
    // The default place has no access conditions, so the first section is the contact's.
    const [section] = placeContent(place({ contacts: [contact] }));
    expect(section.metadata.map((m) => m.key)).toEqual(keys);
  });

  // Each address becomes a link of its own and the comma stands between the links, outside both.
  // The ampersand in the second one is escaped in its href and in its text.
  it('joins two websites with a comma', () => {
    const [section] = placeContent(
      place({ contacts: [{ name: 'Web', websites: ['https://a.it', 'https://b.it/x?y=1&z=2'] }] }),
    );
    expect(section.metadata).toStrictEqual([
      {
        key: 'websites',
        value:
          '<a href="https://a.it">https://a.it</a>, ' +
          '<a href="https://b.it/x?y=1&amp;z=2">https://b.it/x?y=1&amp;z=2</a>',
      },
    ]);
  });
});

describe('mapPlaceDetails', () => {
  it('maps a place answer into its detail record', () => {
    const details = mapPlaceDetails(
      place({
        imageURL: ['https://img.example/1.jpg', 'http://img.example/2.jpg'],
        video: { source: 'youtube', value: 'https://www.youtube.com/embed/abc' },
        distance: '1,2 km',
        address: { address: 'piazza della Signoria', postCode: '50122', city: 'Firenze' },
        contacts: [{ name: 'Info', email: 'mailto:info@museo.it' }],
      }),
      PORTAL,
    );
    // The address line draws on two sources: the street, post code and city come from `address`,
    // and "FI" from `place`. The region and country of `place` are not borrowed, so the line ends
    // at the province code. The point comes from `place` in any case. Strict equality would also
    // fail on an extra key holding undefined.
    expect(details).toStrictEqual({
      id: 'place-1',
      heading: 'Palazzo Vecchio',
      description: 'Sede del comune.\nMuseo civico.',
      video: { source: 'youtube', value: 'https://www.youtube.com/embed/abc' },
      distance: '1,2 km',
      externalUrl: 'https://portal.example/dettaglio-luogo/#/corporatebody/place-1',
      images: ['https://img.example/1.jpg', 'http://img.example/2.jpg'],
      content: [
        {
          id: 'contact_0',
          title: 'Info',
          metadata: [{ key: 'email', value: '<a href="mailto:info@museo.it">info@museo.it</a>' }],
        },
      ],
      address: 'Piazza della Signoria, 50122 Firenze FI',
      category: Category.Place,
      points: [{ latitude: 43.7696, longitude: 11.2558 }],
    });
  });

  it('leaves video and distance absent when the answer has none', () => {
    const details = mapPlaceDetails(place({ video: null, distance: null }), PORTAL);
    // The keys themselves must be absent; a comparison with undefined would also pass for a key
    // that is present without a value.
    expect('video' in details).toBe(false);
    expect('distance' in details).toBe(false);
    expect(details.content).toEqual([]);
  });

  // An empty text counts as one image, unlike the empty contact and address values, which are
  // dropped. Only null and a missing value give an empty list.
  it.each<[string, PlaceAnswer['imageURL'], string[]]>([
    ['a list unchanged', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['a text as one image', 'a.jpg', ['a.jpg']],
    ['an empty text as one image', '', ['']],
    ['nothing for null', null, []],
    ['nothing when missing', undefined, []],
  ])('images: %s', (_case, imageURL, list) => {
    expect(mapPlaceDetails(place({ imageURL }), PORTAL).images).toEqual(list);
  });

  // The record keeps the raw id and only the link encodes it. The id sits in the link's fragment,
  // where a bare slash would read as a further step of the route.
  it('keeps an id with link characters inside its share link', () => {
    const details = mapPlaceDetails(place({ metadataId: 'a/b?c#d' }), PORTAL);
    expect(details.id).toBe('a/b?c#d');
    expect(details.externalUrl).toBe(PORTAL + '/dettaglio-luogo/#/corporatebody/a%2Fb%3Fc%23d');
  });
});

describe('mapEventDetails', () => {
  // `metadataId` and `namespaceSpecific` differ, so the expected record shows which goes where:
  // the first becomes the record's id, the second goes into the link. There is no `address`, so
  // the address line falls back to `place`.
  const event: EventAnswer = {
    metadataId: 'event-1',
    heading: 'Notte bianca',
    description: 'Musei aperti.',
    namespaceSpecific: '4242',
    imageURL: 'https://img.example/e.jpg',
    credits: 'Comune di Firenze',
    when: { startDate: '2023-07-10T12:47:00.302Z', endDate: '2023-07-12T12:47:00.302Z' },
    place: { ...florence, heading: 'Palazzo Vecchio' },
  };

  it('maps an event answer into its detail record', () => {
    // The dates appear twice in different forms: `when` holds formatted days in the given zone,
    // while `schedule` keeps the answer's own text, down to the milliseconds.
    expect(mapEventDetails(event, EVENTS, 'UTC')).toStrictEqual({
      id: 'event-1',
      heading: 'Notte bianca',
      description: 'Musei aperti.',
      credits: 'Comune di Firenze',
      externalUrl: 'https://events.example/portal/api/sa-corporatebody/4242/detail',
      images: ['https://img.example/e.jpg'],
      address: 'Piazza della Signoria Firenze FI. Toscana, Italia',
      when: '10/07/2023 - 12/07/2023',
      schedule: { start: '2023-07-10T12:47:00.302Z', end: '2023-07-12T12:47:00.302Z' },
      venue: 'Palazzo Vecchio',
      category: Category.Event,
      points: [{ latitude: 43.7696, longitude: 11.2558 }],
    });
  });

  it('passes a distance on and takes the address from address before place', () => {
    const details = mapEventDetails(
      { ...event, distance: '300m', address: { address: 'via Ghibellina 10', provinceCode: '' } },
      EVENTS,
      'UTC',
    );
    expect(details.distance).toBe('300m');
    // The empty province code counts as missing, so "FI" is taken from `place`. With neither post
    // code nor city, the code follows the street directly.
    expect(details.address).toBe('Via Ghibellina 10 FI');
  });

  // Without a valid start there is no schedule at all, even when an end is given; an end that is
  // no date is left out and the start stays.
  it.each([
    ['no dates without when', null, undefined],
    ['no dates without a start', { endDate: '2023-07-12T12:00:00Z' }, undefined],
    ['no dates when the start is no date', { startDate: 'presto' }, undefined],
    ['the start alone', { startDate: '2023-07-10T12:00:00Z' }, { start: '2023-07-10T12:00:00Z' }],
    [
      'the start alone when the end is no date',
      { startDate: '2023-07-10T12:00:00Z', endDate: '' },
      { start: '2023-07-10T12:00:00Z' },
    ],
  ])('keeps %s', (_case, when, schedule) => {
    const details = mapEventDetails({ ...event, when, place: florence }, EVENTS, 'UTC');
    expect(details.schedule).toStrictEqual(schedule);
    // `florence` has no heading here, so the key must be absent and not merely undefined.
    expect('venue' in details).toBe(false);
  });
});
