/** The built-in promotion documents with test addresses, to take keys out of or change. */
import { builtInBannerDocument, builtInIconDocument } from '#src/services/gamification/builtInResponder';

export const ADDRESSES = { promotionPageUrl: 'https://promo.example.com/page', promotionImageUrl: 'https://promo.example.com/icon.png' };

export const bannerDocument = (): Record<string, unknown> => ({ ...builtInBannerDocument(ADDRESSES) });
export const iconDocument = (): Record<string, unknown> => ({ ...builtInIconDocument(ADDRESSES) });
