/**
 * A colour as the app definition gives it: a 32-bit ARGB number, alpha in the top byte (0xF70E5FD9).
 * Any number is read as its low 32 bits, so a value past 0xFFFFFFFF or a negative one wraps rather than
 * producing an invalid CSS colour.
 */
export type Argb = number;

const channel = (argb: Argb, shift: number): number => (argb >>> shift) & 0xff;

export function alphaOf(argb: Argb): number {
  return channel(argb, 24);
}

export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/**
 * The same colour with its alpha replaced by `opacity` (0..1, clamped) of 255, rounded to the nearest step:
 * 0.12 gives 31, the alpha of the material divider.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * CSS form of an ARGB colour. Always `rgba()` so that alpha 0, which the definition uses on purpose for
 * invisible cards and labels, really draws nothing. Four decimals keep every one of the 256 alpha steps distinct.
 */
export function argbToCss(argb: Argb): string {
  const a = Number((alphaOf(argb) / 255).toFixed(4));
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${a})`;
}
