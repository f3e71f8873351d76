/*
 * Checks the addresses directionsLink writes for each platform, then which records
 * recordDirections passes on to it. The first group hands in point, heading and platform directly;
 * the second wraps the same point in a record and varies its category and point list.
 */
import { Category } from './category';
import { directionsLink, recordDirections } from './directions';
import { DocumentDetails } from './records';

const uffizi = { latitude: 43.768517, longitude: 11.25554 };

describe('directionsLink', () => {
  it.each([
    [
      'web',
      'Galleria degli Uffizi',
      { href: 'https://www.openstreetmap.org/directions?to=43.768517,11.25554', newTab: true },
    ],
    [
      'android',
      'Galleria degli Uffizi',
      {
        href: 'geo:43.768517,11.25554?q=43.768517,11.25554(Galleria%20degli%20Uffizi)',
        newTab: false,
      },
    ],
    [
      'ios',
      'Galleria degli Uffizi',
      { href: 'maps://?daddr=43.768517,11.25554&q=Galleria%20degli%20Uffizi', newTab: false },
    ],
    // parentheses and ampersands of a heading stay inside the label
    [
      'android',
      'Museo (sede) & giardino',
      {
        href: 'geo:43.768517,11.25554?q=43.768517,11.25554(Museo%20%28sede%29%20%26%20giardino)',
        newTab: false,
      },
    ],
    ['ios', '  ', { href: 'maps://?daddr=43.768517,11.25554', newTab: false }],
    ['android', '', { href: 'geo:43.768517,11.25554?q=43.768517,11.25554', newTab: false }],
  ])('on %s for %j', (platform, heading, link) => {
    // A heading of two blanks trims to an empty name, which drops the whole label: the parentheses
    // on Android, the &q= part on iOS.
    expect(directionsLink(uffizi, heading, platform)).toEqual(link);
  });

  // toFixed(6) turns 1e-7 into 0.000000, read back as 0, where String alone would give 1e-7;
  // -11.123456789 rounds to -11.123457.
  it('writes degrees with six decimals at most and never in exponent form', () => {
    expect(directionsLink({ latitude: 1e-7, longitude: -11.123456789 }, '', 'web')?.href).toBe(
      'https://www.openstreetmap.org/directions?to=0,-11.123457',
    );
  });

  it.each([
    [Number.NaN, 11],
    [43, Number.POSITIVE_INFINITY],
    [91, 11],
    [43, -181],
  ])('has no directions to %s, %s', (latitude, longitude) => {
    expect(directionsLink({ latitude, longitude }, 'Museo', 'web')).toBeUndefined();
  });
});

describe('recordDirections', () => {
  // The key is left out when no list is passed, while an empty list is truthy and stays, so the
  // two cases without a point remain distinct.
  const record = (category: Category, points?: DocumentDetails['points']): DocumentDetails => ({
    id: 'r',
    heading: 'Uffizi',
    description: '',
    externalUrl: 'https://portale.example/r',
    category,
    ...(points && { points }),
  });
  const web = {
    href: 'https://www.openstreetmap.org/directions?to=43.768517,11.25554',
    newTab: true,
  };

  // The place's second point would show in the address if any but the first were used. The tour
  // has a point and still gets no link, because the category decides.
  it.each<[string, DocumentDetails | undefined, typeof web | undefined]>([
    ['a place', record(Category.Place, [uffizi, { latitude: 0, longitude: 0 }]), web],
    ['an event', record(Category.Event, [uffizi]), web],
    ['a tour', record(Category.Tour, [uffizi]), undefined],
    ['a place without points', record(Category.Place, []), undefined],
    ['a place without a point list', record(Category.Place), undefined],
    ['no record', undefined, undefined],
  ])('leads the way to %s', (_, details, link) => {
    expect(recordDirections(details, 'web')).toEqual(link);
  });

  it('names the way after the heading on a phone', () => {
    expect(recordDirections(record(Category.Place, [uffizi]), 'ios')?.href).toBe(
      'maps://?daddr=43.768517,11.25554&q=Uffizi',
    );
  });
});
