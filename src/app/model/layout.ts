/* The dashboard's layout pieces: they name activities by path, never hold one, so activity records can use them. */

/** A tile's size in the dashboard grid: columns across, and cells or pixels along the scroll. */
export interface TileSpan {
  readonly columns: number;
  /** Length in cells; a cell is as long as one column is wide. */
  readonly cells?: number;
  /** Length in logical pixels. */
  readonly extent?: number;
}

/** Where an activity's component is shown: the entry of `activityPath`, under `componentKey`. */
export interface ComponentLink {
  readonly activityPath: string;
  readonly componentKey: string;
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** A row of views; always laid out horizontally with its alignment. */
export interface ViewRow {
  readonly children: readonly unknown[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: MainAxisAlignment;
}

/** Insets on the four sides, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (value: number): Insets => ({ left: value, top: value, right: value, bottom: value });
