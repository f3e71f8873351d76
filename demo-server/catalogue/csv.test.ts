/*
 * Runs both parsers over tables of input and expected output, one test per row. Records are
 * compared by structure, while the numbers are compared with toBe, which treats NaN as equal to
 * NaN, so refused texts can be checked in the same table.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv, parseDecimal } from './csv.ts';

// In "semicolons with decimal commas" the header holds one semicolon and no comma, so the commas
// of the data row stay inside their values.
describe('parseCsv', () => {
  it.each([
    ['commas', 'a,b\n1,2\n', [{ a: '1', b: '2' }]],
    ['semicolons', 'a;b\n1;2\n', [{ a: '1', b: '2' }]],
    ['semicolons with decimal commas', 'lat;lon\n43,77;11,25', [{ lat: '43,77', lon: '11,25' }]],
    ['a quoted separator', 'a,b\n"Via Roma, 1",2', [{ a: 'Via Roma, 1', b: '2' }]],
    ['doubled quotes', 'a,b\n"il ""Duomo""",2', [{ a: 'il "Duomo"', b: '2' }]],
    ['a line break inside quotes', 'a,b\n"riga 1\nriga 2",2', [{ a: 'riga 1\nriga 2', b: '2' }]],
    [
      'CRLF line ends and a BOM',
      '\uFEFFa,b\r\n1,2\r\n3,4\r\n',
      [
        { a: '1', b: '2' },
        { a: '3', b: '4' },
      ],
    ],
    ['blank lines', 'a,b\n\n1,2\n\n', [{ a: '1', b: '2' }]],
    ['a short row', 'a,b,c\n1', [{ a: '1', b: '', c: '' }]],
    ['empty fields', 'a;b;c\n;;3', [{ a: '', b: '', c: '3' }]],
    ['a header with a separator in quotes', '"x;y",b\n1,2', [{ 'x;y': '1', b: '2' }]],
    ['only a header', 'a,b\n', []],
    ['nothing', '', []],
  ])('reads %s', (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['43.7711', 43.7711],
    ['43,7711', 43.7711],
    [' -11,5 ', -11.5],
    ['11', 11],
    ['', NaN],
    ['abc', NaN],
    ['1,2,3', NaN],
    ['1e3', NaN],
  ])('"%s" is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
