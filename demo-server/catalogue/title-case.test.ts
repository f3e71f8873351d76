/*
 * Pins down how names and streets from the sources are recased. Both functions collapse runs of
 * spaces, but they differ on mixed case: a name with any lower-case letter keeps its case, while
 * one shouted word is enough to recase a whole street.
 */
import { describe, expect, it } from 'vitest';
import { tidyName, tidyStreet } from './title-case.ts';

// Small words get a capital at the start of a phrase, so "IL" after the dash and "UNO" after the
// bracket become "Il" and "Uno".
describe('tidyName', () => {
  it.each([
    ['GALLERIA DEGLI UFFIZI', 'Galleria degli Uffizi'],
    [
      "GALLERIA COMUNALE D'ARTE CONTEMPORANEA DI AREZZO",
      "Galleria Comunale d'Arte Contemporanea di Arezzo",
    ],
    [
      "CENTRO DI DOCUMENTAZIONE E POLO DIDATTICO DELL'ACQUA",
      "Centro di Documentazione e Polo Didattico dell'Acqua",
    ],
    ["L'ARCO DI TRAIANO", "L'Arco di Traiano"],
    ['PALAZZO DELLA BATTAGLIA - IL MUSEO', 'Palazzo della Battaglia - Il Museo'],
    [
      "MUSEO AZIENDALE DELLA 'GORI & ZUCCHI' (UNO A ERRE)",
      "Museo Aziendale della 'Gori & Zucchi' (Uno a Erre)",
    ],
    ['MUSEO DELLA PIEVE DI S. GIOVANNI BATTISTA', 'Museo della Pieve di S. Giovanni Battista'],
    ['SALA PIO XII E MUSEO DEL CNR', 'Sala Pio XII e Museo del CNR'],
    [
      'CENTRO DOCUMENTAZIONE CULTURA DELLA LEGALITÀ',
      'Centro Documentazione Cultura della Legalità',
    ],
    [
      'BIBLIOTECA MEDIATECA - INSTITUT FRANÇAIS FIRENZE',
      'Biblioteca Mediateca - Institut Français Firenze',
    ],
    ['MUSEO  DEL   VINO ', 'Museo del Vino'],
    ['Cenacolo di Ognissanti', 'Cenacolo di Ognissanti'],
    ['Biblioteca comunale', 'Biblioteca comunale'],
    ['MUSEO 2000', 'Museo 2000'],
  ])('%s becomes %s', (name, tidy) => {
    expect(tidyName(name)).toBe(tidy);
  });
});

// "S.S. Annunziata, 9" has no run of three capitals and stays as it is; "XXVII" survives recasing
// as a Roman numeral.
describe('tidyStreet', () => {
  it.each([
    ['piazza DEI GIUDICI 1', 'Piazza dei Giudici 1'],
    ["via DELL'ORIUOLO 24", "Via dell'Oriuolo 24"],
    ['via S. JACOPO IN ACQUAVIVA', 'Via S. Jacopo in Acquaviva'],
    ['VIA XXVII APRILE, 1', 'Via XXVII Aprile, 1'],
    ['Via  Ricasoli, 58-60', 'Via Ricasoli, 58-60'],
    ["via de' Bardi, 1/R", "Via de' Bardi, 1/R"],
    ['S.S. Annunziata, 9', 'S.S. Annunziata, 9'],
    ['', ''],
  ])('"%s" reads "%s"', (raw, expected) => {
    expect(tidyStreet(raw)).toBe(expected);
  });
});
