import { builtInBannerDocument, builtInIconDocument } from '../services/gamification/builtInResponder';

export const ADDRESSES = { promotionPageUrl: 'https://promo.example.com/page', promotionImageUrl: 'https://promo.example.com/icon.png' };

/** The fixed documents as plain records, to take keys out of or to change. */
export const bannerDocument = (): Record<string, unknown> => ({ ...builtInBannerDocument(ADDRESSES) });
export const iconDocument = (): Record<string, unknown> => ({ ...builtInIconDocument(ADDRESSES) });
