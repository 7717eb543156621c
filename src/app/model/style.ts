/** A text style as the definition gives it; unset properties come from the surrounding style. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** 32-bit ARGB. */
  readonly color?: number;
}

/** An icon style: colour (32-bit ARGB), size and opacity. */
export interface IconStyle {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}
