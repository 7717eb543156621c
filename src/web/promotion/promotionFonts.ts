/*
 * Turns the font names, sizes and colours of a promotion into text styles, looking each family up
 * by name. The weights are fixed here and do not come from the promotion.
 */
import { fontByName } from '#src/app/theme';
import type { BannerPromotion, IconPromotion } from '#src/services/gamification';
import type { PromotionTextStyle } from './promotionStyle';

export interface BannerStyles {
  readonly title: PromotionTextStyle;
  readonly text: PromotionTextStyle;
  /**
   * Shares the body text's family and size; only its weight, 600 against 400, and its colour
   * differ.
   */
  readonly button: PromotionTextStyle;
}

/** The banner's three text styles; fails as the font look-up does for a family it does not know. */
export function bannerStyles(banner: BannerPromotion): BannerStyles {
  return {
    title: fontByName(banner.titleFonts, { fontSize: banner.titleSize, fontWeight: 700, color: banner.titleColor }),
    text: fontByName(banner.textFonts, { fontSize: banner.textSize, fontWeight: 400, color: banner.textColor }),
    button: fontByName(banner.textFonts, { fontSize: banner.textSize, fontWeight: 600, color: banner.buttonTextColor }),
  };
}

export function iconTitleStyle(icon: IconPromotion): PromotionTextStyle {
  return fontByName(icon.titleFonts, { fontSize: icon.titleSize, fontWeight: 700, color: icon.titleColor });
}
