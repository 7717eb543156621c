/*
 * Checks the CSS a tile gets from its span and the grid's column count, covering the order cells,
 * then extent, then content height, and the limits on odd numbers.
 */
import { describe, expect, it } from 'vitest';
import { tileStyle } from './tileStyle';

/**
 * Expected only where a length is set; a tile that fits its content has no `overflow`, so nothing
 * is cut off.
 */
const clipped = { minWidth: 0, overflow: 'hidden' };

describe('tileStyle', () => {
  it.each([
    ['cells: as long as two column widths', { columns: 1, cells: 2 }, 1, { gridColumn: 'span 1', aspectRatio: '1 / 2', minHeight: 0, ...clipped }],
    ['cells over two columns', { columns: 2, cells: 1 }, 3, { gridColumn: 'span 2', aspectRatio: '2 / 1', minHeight: 0, ...clipped }],
    ['extent: fixed pixels', { columns: 1, extent: 120 }, 1, { gridColumn: 'span 1', height: 120, ...clipped }],
    ['cells win over extent', { columns: 1, cells: 1, extent: 120 }, 1, { gridColumn: 'span 1', aspectRatio: '1 / 1', minHeight: 0, ...clipped }],
    ['neither: fits its content', { columns: 1 }, 1, { gridColumn: 'span 1', minWidth: 0 }],
    ['more columns than the grid: the ratio uses the columns it really spans', { columns: 4, cells: 2 }, 2, { gridColumn: 'span 2', aspectRatio: '2 / 2', minHeight: 0, ...clipped }],
    ['zero columns still take one', { columns: 0 }, 2, { gridColumn: 'span 1', minWidth: 0 }],
    ['zero cells fall back to the extent', { columns: 1, cells: 0, extent: 50 }, 1, { gridColumn: 'span 1', height: 50, ...clipped }],
    ['negative or NaN lengths fit the content', { columns: 1, cells: -1, extent: Number.NaN }, 1, { gridColumn: 'span 1', minWidth: 0 }],
    ['an infinite length fits the content', { columns: 1, cells: Number.POSITIVE_INFINITY }, 1, { gridColumn: 'span 1', minWidth: 0 }],
    ['a grid of no columns is one column', { columns: 2, cells: 1 }, 0, { gridColumn: 'span 1', aspectRatio: '1 / 1', minHeight: 0, ...clipped }],
  ])('%s', (_reason, span, columnCount, expected) => {
    // The whole style object is compared, so a leftover `height` beside a ratio fails too. For 4
    // columns and 2 cells in a 2-column grid, the span is cut to 2 first, giving `2 / 2` and not
    // `4 / 2`.
    expect(tileStyle(span, columnCount)).toEqual(expected);
  });
});
