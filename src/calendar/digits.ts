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
