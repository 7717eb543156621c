/*
 * Pins the bit arithmetic of the ARGB helpers with literal colours: conversion to CSS, the opaque
 * check and the replacement of an alpha. The helpers are pure functions, so each row stands alone
 * and the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, isOpaque, withOpacity } from './color';

describe('argbToCss', () => {
  it.each([
    [0x00f6f9fa, 'rgba(246, 249, 250, 0)', 'alpha 0 draws fully transparent, not opaque'],
    [0xff0baef1, 'rgba(11, 174, 241, 1)', 'opaque'],
    [0x33199dd1, 'rgba(25, 157, 209, 0.2)', 'alpha 0x33 is exactly 20 %'],
    [0xf70e5fd9, 'rgba(14, 95, 217, 0.9686)', 'alpha just below opaque stays below 1'],
    [0x01000000, 'rgba(0, 0, 0, 0.0039)', 'the smallest alpha does not round to 0'],
    [0x1ff0000ff, 'rgba(0, 0, 255, 1)', 'bits above 32 are dropped'],
    [-1, 'rgba(255, 255, 255, 1)', 'a negative number wraps to its 32-bit pattern'],
  ])('%s → %s (%s)', (argb, css) => {
    // 0x33 is 51, and 51 / 255 is 0.2; 0xf7 is 247, which gives 0.9686 at four decimals. The whole
    // string is compared, so spacing and dropped trailing zeros count as well.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('isOpaque', () => {
  it.each([
    [0xff0baef1, true, 'app bar colour'],
    [0x33199dd1, false, 'activity bar colour'],
    [0xfeffffff, false, 'one step below opaque'],
    [0x00ffffff, false, 'transparent white'],
  ])('%s → %s (%s)', (argb, opaque) => {
    expect(isOpaque(argb)).toBe(opaque);
  });
});

describe('withOpacity', () => {
  it('turns on surface into the material divider: alpha 31, same RGB', () => {
    const divider = withOpacity(0xff0c0000, 0.12);
    // 0.12 * 255 is 30.6, which rounds to 31, or 0x1f.
    expect(divider).toBe(0x1f0c0000);
    expect(alphaOf(divider)).toBe(31);
  });

  it.each([
    [0xf70e5fd9, 0.5, 0x800e5fd9, 'replaces an alpha that was not opaque; 127.5 rounds up'],
    [0xff0c0000, 0, 0x000c0000, 'opacity 0 keeps the RGB'],
    [0x000c0000, 1, 0xff0c0000, 'a transparent colour becomes opaque'],
    [0xff0c0000, 1.7, 0xff0c0000, 'above 1 is clamped'],
    [0xff0c0000, -0.2, 0x000c0000, 'below 0 is clamped'],
    [0xff0c0000, Number.NaN, 0x000c0000, 'NaN counts as 0 rather than poisoning the colour'],
  ])('%s at %s → %s (%s)', (argb, opacity, expected) => {
    // The expected values are positive literals, so they also hold the final `>>> 0` in place: an
    // alpha of 0x80 or more shifted into the top byte would otherwise come out as a negative
    // number.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
