import { createHash } from 'node:crypto';
import { parseDecimal, type CsvRow } from './csv.ts';
import { slug } from './folding.ts';
import { isGeoPoint, type GeoPoint } from './geo.ts';
import { dbunicoTypes, LIBRARY, type PlaceType } from './place-types.ts';
import { tidyName } from './title-case.ts';

/** The open-data register a place comes from. */
export type PlaceSource = 'dbunico' | 'iccu';

/** One cultural place as the catalogue knows it: facts from the source, nothing composed. */
export interface Place {
  /** Stable, URL-safe and unique: the source's code, or one derived from the place's facts. */
  readonly id: string;
  readonly source: PlaceSource;
  /** The source's own code (DBUnico code or ISIL code); empty when the source has none. */
  readonly sourceCode: string;
  readonly name: string;
  readonly types: readonly PlaceType[];
  readonly address: string;
  readonly locality: string;
  readonly postCode: string;
  readonly town: string;
  readonly province: string;
  /** Two-letter province code, e.g. "FI". */
  readonly provinceCode: string;
  readonly point: GeoPoint;
  readonly website: string;
  readonly phone: string;
  readonly fax: string;
  readonly email: string;
}

/** Tuscan provinces by ISTAT code. */
const PROVINCE_CODES: ReadonlyMap<string, string> = new Map([
  ['045', 'MS'],
  ['046', 'LU'],
  ['047', 'PT'],
  ['048', 'FI'],
  ['049', 'LI'],
  ['050', 'PI'],
  ['051', 'AR'],
  ['052', 'SI'],
  ['053', 'GR'],
  ['100', 'PO'],
]);

const field = (row: CsvRow, name: string): string => (row[name] ?? '').trim();

/** A place from a row of the DBUnico export, or null when the row has no usable position. */
export function placeFromDbunico(row: CsvRow): Place | null {
  const point = pointOf(field(row, 'latitudine'), field(row, 'longitudine'));
  const name = tidyName(field(row, 'nome'));
  if (!point || name === '') return null;
  const code = field(row, 'codice_dbunico2');
  const town = field(row, 'comune');
  return {
    id: /^[A-Za-z0-9_-]+$/.test(code) ? code : derivedId(name, town, point),
    source: 'dbunico',
    sourceCode: code,
    name,
    types: dbunicoTypes(field(row, 'tipologia'), name),
    address: field(row, 'indirizzo'),
    locality: field(row, 'localita'),
    postCode: field(row, 'cap'),
    town,
    province: field(row, 'provincia'),
    provinceCode: field(row, 'sigla_provincia'),
    point,
    website: field(row, 'sitoweb'),
    phone: '',
    fax: '',
    email: '',
  };
}

/** A library from a row of the ICCU register, or null when the row has no usable position. */
export function placeFromIccu(row: CsvRow): Place | null {
  const point = pointOf(field(row, 'latitudine'), field(row, 'longitudine'));
  const name = tidyName(field(row, 'denominazione'));
  if (!point || name === '') return null;
  const code = field(row, 'codice-isil');
  const town = field(row, 'comune');
  return {
    id: /^[A-Za-z0-9_-]+$/.test(code) ? code : derivedId(name, town, point),
    source: 'iccu',
    sourceCode: code,
    name,
    types: [LIBRARY],
    address: field(row, 'indirizzo'),
    locality: field(row, 'frazione'),
    postCode: field(row, 'cap'),
    town,
    province: field(row, 'provincia'),
    provinceCode: PROVINCE_CODES.get(field(row, 'codice istat provincia')) ?? '',
    point,
    website: field(row, 'url'),
    phone: field(row, 'telefono'),
    fax: field(row, 'fax'),
    email: field(row, 'email'),
  };
}

function pointOf(latitude: string, longitude: string): GeoPoint | null {
  const point = { latitude: parseDecimal(latitude), longitude: parseDecimal(longitude) };
  return isGeoPoint(point.latitude, point.longitude) ? point : null;
}

/** An id for a place without a code: its name as a slug plus a short digest of its facts. */
function derivedId(name: string, town: string, point: GeoPoint): string {
  const digest = createHash('sha256')
    .update(`${name}|${town}|${point.latitude}|${point.longitude}`)
    .digest('hex')
    .slice(0, 8);
  const base = slug(`${name} ${town}`);
  return base === '' ? `luogo-${digest}` : `${base}-${digest}`;
}
