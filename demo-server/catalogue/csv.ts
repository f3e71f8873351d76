/** A CSV row keyed by the header's column names. */
export type CsvRow = Readonly<Record<string, string>>;

/**
 * Parses CSV text with a header row. Handles a byte-order mark, CRLF or LF line ends, quoted fields
 * (with doubled quotes, separators and line breaks inside) and either "," or ";" as separator,
 * whichever occurs more often in the header. Blank lines are skipped; short rows are padded with
 * empty values and extra values are dropped.
 */
export function parseCsv(text: string): CsvRow[] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const [header, ...records] = splitRecords(source, detectSeparator(source));
  if (!header) return [];
  const names = header.map((name) => name.trim());
  return records
    .filter((values) => values.some((value) => value !== ''))
    .map((values) => Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])));
}

/** Reads a decimal number written with a point or a comma ("43.77", "43,77"); NaN otherwise. */
export function parseDecimal(text: string): number {
  const value = text.trim().replace(',', '.');
  return /^[-+]?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
}

function detectSeparator(text: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && char === ',') commas++;
    else if (!quoted && char === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

function splitRecords(text: string, separator: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char !== '"') field += char;
      else if (text[i + 1] === '"') field += text[++i];
      else quoted = false;
    } else if (char === '"') {
      quoted = true;
    } else if (char === separator) {
      record.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      record.push(field);
      records.push(record);
      record = [];
      field = '';
    } else {
      field += char;
    }
  }
  if (field !== '' || record.length > 0) records.push([...record, field]);
  return records;
}
