import type { Argb } from '#src/app/theme/color';
import type { GamificationType, IconLocation } from '#src/app/model';

export { GamificationType, IconLocation } from '#src/app/model';

/** A banner card: title, text and a button that opens `url`. */
export interface BannerPromotion {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  /** Font family of the title, looked up by name. */
  readonly titleFonts: string;
  readonly titleSize: number;
  /** Font family of the text and the button label. */
  readonly textFonts: string;
  readonly textSize: number;
}

/** A floating icon beside a title bubble; the icon opens `url`. */
export interface IconPromotion {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  /** The side of the icon next to its bubble. */
  readonly location: IconLocation;
  readonly titleColor: Argb;
  /** Tint of the image and colour of its ring. */
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface ConfigFields {
  readonly isEnabled: boolean;
  /** Paths of the screens that show the promotion, matched exactly. */
  readonly activityPaths: readonly string[];
}

/** The promotion configuration the service answers; `type` says which kind `promotion` is. */
export type PromotionConfig =
  | (ConfigFields & { readonly type: typeof GamificationType.banner; readonly promotion: BannerPromotion })
  | (ConfigFields & { readonly type: typeof GamificationType.icon; readonly promotion: IconPromotion });

/** What the promotion controller shows: nothing, or one configuration. */
export type GamificationState = { readonly kind: 'none' } | { readonly kind: 'shown'; readonly config: PromotionConfig };

export const NO_PROMOTION: GamificationState = Object.freeze({ kind: 'none' });
