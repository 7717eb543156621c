import type { CSSProperties } from 'react';
import type { TileSpan } from '#src/app/model';

const isPositive = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value > 0;

/**
 * Where one item sits in a grid of `columnCount` equal columns with no gaps, as CSS for the grid item.
 *
 * A tile spans its `columns` (kept within the grid). Its length is `cells` column widths, which with no gaps
 * is the aspect ratio spanned columns : cells, so no width needs measuring; else `extent` pixels; else its
 * content's height. A length that is not a positive number falls back to the next rule.
 */
export function tileStyle(span: TileSpan, columnCount: number): CSSProperties {
  const gridColumns = Math.max(1, Math.floor(Number.isFinite(columnCount) ? columnCount : 1));
  const wanted = Number.isFinite(span.columns) ? Math.floor(span.columns) : 1;
  const columns = Math.min(gridColumns, Math.max(1, wanted));
  const placement: CSSProperties = { gridColumn: `span ${columns}`, minWidth: 0 };
  if (isPositive(span.cells)) {
    // min-height 0 keeps content taller than the tile from stretching it past its ratio.
    return { ...placement, aspectRatio: `${columns} / ${span.cells}`, minHeight: 0, overflow: 'hidden' };
  }
  if (isPositive(span.extent)) {
    return { ...placement, height: span.extent, overflow: 'hidden' };
  }
  return placement;
}
