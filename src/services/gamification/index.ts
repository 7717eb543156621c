export { GamificationController, PROMOTION_PERIOD_MS, promotionForPath, type PromotionPathsTarget } from './GamificationController';
export { GamificationRepository, GET_CONFIG_ERROR_PREFIX } from './GamificationRepository';
export { BuiltInResponder, BANNER_PATH, ICON_PATH, builtInBannerDocument, builtInIconDocument, type PromotionAddresses } from './builtInResponder';
export type { GamificationHttpClient, GamificationHttpResponse } from './gamificationHttpClient';
export { InstallUuid, INSTALL_UUID_KEY } from './installUuid';
export { parseColorString } from './colorString';
export { parsePromotionConfig } from './parsePromotionConfig';
export { PromotionTicker, ALREADY_RUNNING_MESSAGE } from './PromotionTicker';
export {
  GamificationType,
  IconLocation,
  NO_PROMOTION,
  type BannerPromotion,
  type GamificationState,
  type IconPromotion,
  type PromotionConfig,
} from './promotionConfig';
export { useGamificationServices, type GamificationServices } from './gamificationServices';
