import fc from "fast-check";

/**
 * What a person can put in a text field of this app, by kind. Composers must take all of it
 * without throwing, so the property tests draw typed text from here rather than from tidy
 * alphabets.
 */

const chars = (text: string): string[] => Array.from(text);

const range = (first: number, last: number): string[] =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCharCode(first + i));

/** Blanks that trimming removes, the no-break and ideographic spaces and the BOM among them. */
const BLANKS = [" ", "\t", "\n", "\r", "\v", "\f", "\u00a0", "\u2003", "\u3000", "\ufeff"];

const PERSIAN_LETTERS = chars("ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیآءئؤة");
const LATIN_LETTERS = chars("abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ");
const ASCII_DIGITS = chars("0123456789");
const PERSIAN_DIGITS = chars("۰۱۲۳۴۵۶۷۸۹");
const ARABIC_INDIC_DIGITS = chars("٠١٢٣٤٥٦٧٨٩");
/** "*" and "#" mean something to the panel; the rest mean something in a URI. */
const MARKS = chars("*#+&?=%/:;,.-_'\"()");

/** Characters of two UTF-16 units, and one emoji of two code points. */
const ASTRAL = ["😀", "👍🏽", "𝄞", "𠀀", "🇮🇷", "\u{10ffff}"];

/** Direction marks, embeddings, overrides and isolates: invisible, but not blanks. */
const DIRECTION_MARKS = ["\u200e", "\u200f", ...range(0x202a, 0x202e), ...range(0x2066, 0x2069)];

/** C0 controls other than the blanks above, DEL, and C1 controls, NUL included. */
const CONTROLS = [...range(0x00, 0x08), ...range(0x0e, 0x1f), "\u007f", "\u0085", "\u009b"];

/** Halves of a surrogate pair standing alone: a pasted text can hold them, a keyboard hardly. */
const LONE_SURROGATES = ["\ud800", "\udbff", "\udc00", "\udfff"];

/** Digits of the three kinds a phone keyboard types. */
export const DIGITS = [...ASCII_DIGITS, ...PERSIAN_DIGITS, ...ARABIC_INDIC_DIGITS];

/** One typed character of any kind, every kind equally likely. Never a lone surrogate. */
const typedChar: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...BLANKS),
  fc.constantFrom(...PERSIAN_LETTERS),
  fc.constantFrom(...LATIN_LETTERS),
  fc.constantFrom(...DIGITS),
  fc.constantFrom(...MARKS),
  fc.oneof(
    fc.constantFrom(...ASTRAL),
    fc.integer({ min: 0x10000, max: 0x10ffff }).map((c) => String.fromCodePoint(c)),
  ),
  fc.constantFrom(...DIRECTION_MARKS),
  fc.constantFrom(...CONTROLS),
);

/** One character as above, or now and then half of a surrogate pair. */
const typedCharOrHalf: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: typedChar, weight: 8 },
  { arbitrary: fc.constantFrom(...LONE_SURROGATES), weight: 1 },
);

function textOf(unit: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const padded = (inner: fc.Arbitrary<string>) =>
    fc
      .tuple(
        fc.string({ unit: fc.constantFrom(...BLANKS), maxLength: 3 }),
        inner,
        fc.string({
          unit: fc.constantFrom(...BLANKS),
          maxLength: 3,
        }),
      )
      .map(([before, text, after]) => `${before}${text}${after}`);
  return fc.oneof(
    { arbitrary: fc.constant(""), weight: 1 },
    {
      arbitrary: fc.string({ unit: fc.constantFrom(...BLANKS), minLength: 1, maxLength: 6 }),
      weight: 1,
    },
    // Around the cut at nine units, where a name is most likely to go wrong.
    { arbitrary: padded(fc.string({ unit, minLength: 7, maxLength: 12 })), weight: 4 },
    { arbitrary: padded(fc.string({ unit, minLength: 1, maxLength: 20 })), weight: 3 },
    { arbitrary: fc.string({ unit, minLength: 200, maxLength: 600 }), weight: 2 },
  );
}

/** Any text a field may hold: empty, blank, short, near nine units, or hundreds long. */
export const typedText: fc.Arbitrary<string> = textOf(typedChar);

/** The same, with lone surrogates mixed in. */
export const typedTextWithHalves: fc.Arbitrary<string> = textOf(typedCharOrHalf);

/**
 * What a number field (mobile number, siren minutes) usually holds: digits of any of the three
 * kinds with blanks around and inside; or, since the fields filter nothing, any typed text.
 */
export const typedNumber: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.string({ unit: fc.constantFrom(...BLANKS), maxLength: 2 }),
      fc.string({ unit: fc.constantFrom(...DIGITS, " ", "+"), minLength: 1, maxLength: 14 }),
      fc.string({ unit: fc.constantFrom(...BLANKS), maxLength: 2 }),
    )
    .map(([before, digits, after]) => `${before}${digits}${after}`),
  typedTextWithHalves,
);

/** A time as the pickers give it. */
export const timeOfDay = fc.record({
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
});

/** Half of a surrogate pair: high 0xd800-0xdbff, low 0xdc00-0xdfff. */
export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** True when every surrogate of the text stands in a pair. */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) i++;
    else if (isHighSurrogate(code) || isLowSurrogate(code)) return false;
  }
  return true;
}

/** The Persian calendar as the platform's Intl knows it: an implementation apart from ours. */
export const persianCalendar = new Intl.DateTimeFormat("en-u-ca-persian", {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  timeZone: "UTC",
});

export const DAY_MS = 86_400_000;
/** Noon of 1393/08/01 and of 1455/09/01, the first and last days the date picker offers. */
export const FIRST_PICKER_NOON = Date.UTC(2014, 9, 23, 12);
export const LAST_PICKER_NOON = Date.UTC(2076, 10, 21, 12);

/** A day as the clock command carries it, YYMMDD, read from the Gregorian date in UTC. */
export function gregorianYymmdd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getUTCFullYear()).slice(2)}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}`;
}

interface PickedDay {
  readonly jalali: { readonly year: number; readonly month: number; readonly day: number };
  /** The same day as the clock command carries it, YYMMDD. */
  readonly gregorian: string;
}

/**
 * A day of the date picker's range, drawn as a Gregorian day and named on the Jalali calendar
 * by Intl, so the expected date text comes from an implementation apart from the app's.
 */
export const pickerDay: fc.Arbitrary<PickedDay> = fc
  .integer({ min: 0, max: (LAST_PICKER_NOON - FIRST_PICKER_NOON) / DAY_MS })
  .map((offset) => {
    const date = new Date(FIRST_PICKER_NOON + offset * DAY_MS);
    const parts = persianCalendar.formatToParts(date);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return {
      jalali: { year: part("year"), month: part("month"), day: part("day") },
      gregorian: gregorianYymmdd(date),
    };
  });
