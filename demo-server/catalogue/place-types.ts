import { foldText } from './folding.ts';

/** A kind of place: `key` is the facet value sent back by the app, `label` the text shown. */
export interface PlaceType {
  readonly key: string;
  readonly label: string;
}

const type = (key: string, label: string): PlaceType => ({ key, label });

export const MUSEUM = type('museo', 'Museo');
export const CHURCH = type('chiesa', 'Chiesa');
export const LIBRARY = type('biblioteca', 'Biblioteca');
export const ARCHIVE = type('archivio', 'Archivio');
export const THEATRE = type('teatro', 'Teatro');
export const ARCHAEOLOGICAL_SITE = type('area-archeologica', 'Area archeologica');
export const FORTIFICATION = type('castello-fortezza', 'Castello o fortezza');
export const VILLA = type('villa-palazzo', 'Villa o palazzo');
export const PARK = type('parco-giardino', 'Parco o giardino');
export const MONUMENT = type('monumento', 'Monumento');
export const INDUSTRIAL_HERITAGE = type('archeologia-industriale', 'Archeologia industriale');
export const CIVIL_ARCHITECTURE = type('architettura-civile', 'Architettura civile');
/** The type of a place whose kind neither the source nor its name tells. */
export const GENERIC = type('luogo-della-cultura', 'Luogo della cultura');

/** DBUnico `tipologia` values and the type each one stands for; "Altro" tells nothing. */
const DBUNICO_TYPES: ReadonlyMap<string, PlaceType | null> = new Map([
  ['Museo, galleria non a scopo di lucro e/o raccolta', MUSEUM],
  ['Chiesa o edificio di culto', CHURCH],
  ['Villa o palazzo di interesse storico o artistico', VILLA],
  ['Architettura fortificata', FORTIFICATION],
  ['Area archeologica', ARCHAEOLOGICAL_SITE],
  ['Parco archeologico', ARCHAEOLOGICAL_SITE],
  ['Monumento', MONUMENT],
  ['Monumento di archeologia industriale', INDUSTRIAL_HERITAGE],
  ['Parco o giardino di interesse storico o artistico', PARK],
  ['Architettura civile', CIVIL_ARCHITECTURE],
  ['Biblioteca', LIBRARY],
  ['Altro', null],
]);

/** Words in a place's name that give its type away, tried in this order. */
const NAME_CLUES: readonly (readonly [RegExp, PlaceType])[] = [
  [/\bbibliotec/, LIBRARY],
  [/\barchivi/, ARCHIVE],
  [
    /museo|musei\b|museum|museal|pinacoteca|\bgalleri|antiquarium|\braccolt|collezion|esposizion|espositiv|gipsoteca|quadreria|\bmostr[ae]\b|\bcasa\b|casa-studio/,
    MUSEUM,
  ],
  [/\bteatr/, THEATRE],
  [
    /archeologic|necropol|\btomb[ae]\b|\bscavi\b|\bterme\b|anfiteatro|\bipoge|\btumul|villa romana|\bdomus\b/,
    ARCHAEOLOGICAL_SITE,
  ],
  [
    /\bchies|\bpieve\b|\bduomo\b|cattedrale|basilica|battistero|santuario|abbazia|\bbadia\b|convento|monastero|oratorio|cappell|certosa|\beremo\b|propositura|collegiata|\bcripta/,
    CHURCH,
  ],
  [
    /castell|\brocca\b|fortezz|\bforte\b|cassero|\btorr[ei]\b|\bmura\b|bastion|cittadella/,
    FORTIFICATION,
  ],
  [/\bvill[ae]\b|palazz/, VILLA],
  [/giardin|\bparco\b|orto botanico/, PARK],
  [/monument|\bstatua|fontana|campanile|\bcupola\b/, MONUMENT],
];

/**
 * The types of a DBUnico place: its `tipologia` values (joined by "; ") mapped to our types, or,
 * when they tell nothing, the type its name suggests. Unknown `tipologia` values pass through.
 */
export function dbunicoTypes(tipologia: string, name: string): PlaceType[] {
  const types: PlaceType[] = [];
  for (const value of tipologia.split(';').map((part) => part.trim())) {
    if (value === '') continue;
    const known = DBUNICO_TYPES.get(value);
    const placeType = known === undefined ? passThrough(value) : known;
    if (placeType && !types.some((t) => t.key === placeType.key)) types.push(placeType);
  }
  return types.length > 0 ? types : [typeFromName(name)];
}

/** The type a place's name suggests ("Rocca di ..." is a fortification), else the generic one. */
export function typeFromName(name: string): PlaceType {
  const folded = foldText(name);
  return NAME_CLUES.find(([clue]) => clue.test(folded))?.[1] ?? GENERIC;
}

function passThrough(value: string): PlaceType {
  return type(
    foldText(value)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    value,
  );
}
