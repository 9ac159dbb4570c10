import { NAMED_REFERENCES } from './named-references';

/** Longest name in the table, with its ";". */
const LONGEST_NAME = 33;

let named: Map<string, string> | undefined;

/** "name;" (and "name" for the legacy ones) to the text it stands for, built at first use. */
function namedTable(): Map<string, string> {
  if (named) return named;
  named = new Map();
  for (const entry of NAMED_REFERENCES.split(' ')) {
    const [name, hex] = entry.split(/[=~]/) as [string, string];
    const value = String.fromCodePoint(...hex.split('+').map((h) => Number.parseInt(h, 16)));
    named.set(`${name};`, value);
    if (entry.includes('~')) named.set(name, value);
  }
  return named;
}

// Numeric references to C1 controls mean the windows-1252 characters, as in HTML.
const WINDOWS_1252: Readonly<Record<number, number>> = {
  128: 0x20ac,
  130: 0x201a,
  131: 0x0192,
  132: 0x201e,
  133: 0x2026,
  134: 0x2020,
  135: 0x2021,
  136: 0x02c6,
  137: 0x2030,
  138: 0x0160,
  139: 0x2039,
  140: 0x0152,
  142: 0x017d,
  145: 0x2018,
  146: 0x2019,
  147: 0x201c,
  148: 0x201d,
  149: 0x2022,
  150: 0x2013,
  151: 0x2014,
  152: 0x02dc,
  153: 0x2122,
  154: 0x0161,
  155: 0x203a,
  156: 0x0153,
  158: 0x017e,
  159: 0x0178,
};

const REPLACEMENT = '\ufffd';

function numericValue(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

/**
 * The character reference that starts at `at` (just after its "&"), as HTML reads one in
 * text: its value and where the text after it begins, or undefined when none starts there and
 * the "&" stands for itself.
 */
export function characterReference(
  text: string,
  at: number,
): { value: string; end: number } | undefined {
  if (text[at] === '#') {
    const hex = text[at + 1] === 'x' || text[at + 1] === 'X';
    const digits = (hex ? /^[0-9a-fA-F]+/ : /^[0-9]+/).exec(text.slice(at + (hex ? 2 : 1)));
    if (!digits) return undefined;
    let end = at + (hex ? 2 : 1) + digits[0].length;
    // Leading zeros aside, anything past 7 hex or 8 decimal digits is beyond Unicode.
    const significant = digits[0].replace(/^0+/, '') || '0';
    const code =
      significant.length > 8
        ? Number.POSITIVE_INFINITY
        : Number.parseInt(significant, hex ? 16 : 10);
    if (text[end] === ';') end += 1;
    return { value: numericValue(code), end };
  }
  const table = namedTable();
  // The longest name the text begins with, so "&notit;" is "¬it;".
  for (let length = Math.min(LONGEST_NAME, text.length - at); length > 0; length -= 1) {
    const value = table.get(text.slice(at, at + length));
    if (value !== undefined) return { value, end: at + length };
  }
  return undefined;
}
