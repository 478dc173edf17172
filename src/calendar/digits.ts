const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Persian keyboards type ۰..۹ (and some Arabic keyboards ٠..٩) where the panel reads only
 * ASCII digits; every number field goes through here before it is stored or sent.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * The panel reads every hour, minute, month, day and listed number below ten as two digits;
 * a longer text passes as it is.
 */
export function twoDigits(value: number | string): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/**
 * A number from the phone's address book in the form the app keeps and sends: its digits as
 * ASCII, with the one leading "+" of an international number; the spaces, dashes, dots and
 * brackets an address book writes between them, and anything else, dropped.
 */
export function contactNumber(listed: string): string {
  const digits = toAsciiDigits(listed).replace(/[^0-9]/g, "");
  return listed.trimStart().startsWith("+") && digits !== "" ? `+${digits}` : digits;
}
