import type { GamificationHttpClient, GamificationHttpResponse } from './gamificationHttpClient';

export const BANNER_PATH = '/gamification_banner';
export const ICON_PATH = '/gamification_icon';

/** The addresses the fixed documents point at; build values. */
export interface PromotionAddresses {
  readonly promotionPageUrl: string;
  readonly promotionImageUrl: string;
}

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];

/** The fixed banner document; it lists no screens, so the built-in app shows it nowhere. */
export const builtInBannerDocument = ({ promotionPageUrl }: PromotionAddresses) => ({
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: promotionPageUrl,
  isEnabled: true,
  activityPaths: [] as string[],
});

/** The fixed icon document. */
export const builtInIconDocument = ({ promotionPageUrl, promotionImageUrl }: PromotionAddresses) => ({
  type: 'icon',
  title: 'Title',
  imageUrl: promotionImageUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: promotionPageUrl,
  activityPaths: ['/audioPlayer'],
});

const json = (document: object): GamificationHttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(document),
});

/**
 * Answers the promotion requests on the device, so that the built-in app sends no promotion traffic.
 * It asks for the same headers a real service would.
 */
export class BuiltInResponder implements GamificationHttpClient {
  constructor(private readonly addresses: PromotionAddresses) {}

  async get(path: string, headers: Readonly<Record<string, string>>): Promise<GamificationHttpResponse> {
    // Header names are case-insensitive on the wire; a real service would accept any casing too.
    const names = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
    if (REQUIRED_HEADERS.some((name) => !names.has(name.toLowerCase()))) return { status: 400, headers: {}, body: 'Headers are not found' };
    if (path === BANNER_PATH) return json(builtInBannerDocument(this.addresses));
    if (path === ICON_PATH) return json(builtInIconDocument(this.addresses));
    return { status: 404, headers: {}, body: 'Not found' };
  }
}
