import type { Argb } from '#src/app/theme/color';
import { DocumentFormatError } from './documentFormatError';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A promotion colour: hexadecimal digits with any "#" removed, read as RGB, RGBA, RRGGBB or RRGGBBAA.
 * Alpha is written last in the document but sits in the top byte of the result.
 */
export function parseColorString(text: string): Argb {
  const digits = text.replaceAll('#', '');
  // Signs, spaces and "0x" would pass a lenient number parser and give a colour nobody wrote.
  if (!HEX_DIGITS.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new DocumentFormatError(`Invalid colour ${JSON.stringify(text)}: expected 3, 4, 6 or 8 hexadecimal digits`);
  }
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const rgb = full.slice(0, 6);
  const alpha = full.length === 8 ? full.slice(6, 8) : 'ff';
  return Number.parseInt(alpha + rgb, 16) >>> 0;
}
