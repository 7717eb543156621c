// Small records for the search's tests.
import { CustomPageActivity, fontAwesome, type ActivityEntry, type ActivityFields } from '../app/model';

/**
 * `path` needs its leading slash: "/radio" gives the title "radio" and
 * "downloaded_assets/radio/index.html". `over` is spread last, so it wins, but overriding `path`
 * there leaves the title and file derived from the argument.
 */
export const activity = (path: string, keywords: readonly string[], over: Partial<ActivityFields> = {}) =>
  new CustomPageActivity({
    path,
    icon: fontAwesome(0xf00a, 'FontAwesome5_Solid'),
    title: path.slice(1),
    keywords,
    navButtonKind: 'backButton',
    appBarActions: [],
    bannerPlacements: [],
    interstitialPlacements: [],
    htmlFile: `downloaded_assets${path}/index.html`,
    ...over,
  });

export const entriesOf = (...activities: readonly CustomPageActivity[]): ActivityEntry[] =>
  activities.map((item) => ({ activity: item, components: new Map() }));
