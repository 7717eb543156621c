export { GamificationController, PROMOTION_PERIOD_MS, promotionForPath, type PromotionPathsTarget } from './GamificationController';
export { GamificationRepository } from './GamificationRepository';
export { BuiltInResponder, BANNER_PATH, builtInBannerDocument, builtInIconDocument, type PromotionAddresses } from './builtInResponder';
export type { GamificationHttpClient, GamificationHttpResponse } from './gamificationHttpClient';
export { InstallUuid } from './installUuid';
export { parsePromotionConfig } from './parsePromotionConfig';
export { IconLocation,
  type BannerPromotion,
  type GamificationState,
  type IconPromotion,
  type PromotionConfig,
} from './promotionConfig';
export { gamificationPartContext, useGamificationPart, type GamificationPart } from './gamificationPart';
