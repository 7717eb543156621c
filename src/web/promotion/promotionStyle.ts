import type { TextStyle } from '#src/app/model';
import { textStyleToCss } from '#src/app/theme';

/** A promotion text's style, its family already resolved by name. */
export type PromotionTextStyle = TextStyle;

export const textCss = (style: PromotionTextStyle) => ({ ...textStyleToCss(style), lineHeight: 1.2, margin: 0 });

/** The name of a control whose own label may be empty in a document: screen readers need one. */
export const nameOr = (text: string, fallback: string): string | undefined => (text.trim() === '' ? fallback : undefined);

export const OPEN_PROMOTION_LABEL = 'Open promotion';
export const CLOSE_PROMOTION_LABEL = 'Close promotion';
export const PROMOTION_DIALOG_LABEL = 'Promotion';
export const PROMOTION_PAGE_TITLE = 'Promotion page';
