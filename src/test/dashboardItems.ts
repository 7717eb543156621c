// Small records for the screens' tests.
import {
  AboutActivity, CustomPageActivity, DashboardActivity, fontAwesome, insetsAll, type ActivityEntry, type ActivityFields,
  type ComponentDefinition, type ComponentLink, type ImageTileItem, type LinkIconButton, type LinkRowItem,
} from '#src/app/model';

export const common = (path: string, over: Partial<ActivityFields> = {}): ActivityFields => ({
  path,
  icon: fontAwesome(0xf00a, 'FontAwesome5_Solid'),
  title: path.slice(1),
  keywords: [],
  navButtonKind: 'backButton',
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
  ...over,
});

export const dashboard = (componentLinks: readonly ComponentLink[], over: Partial<ActivityFields> = {}) =>
  new DashboardActivity({
    ...common('/dashboard', over),
    headerRow: { children: [], direction: 'horizontal', alignment: 'spaceBetween' },
    componentLinks,
    columnCount: 1,
  });

export const page = (path: string, over: Partial<ActivityFields> = {}) =>
  new CustomPageActivity({ ...common(path, over), htmlFile: `downloaded_assets${path}/index.html` });

export const about = (over: Partial<ActivityFields> = {}) =>
  new AboutActivity({ ...common('/about', over), authorLine: 'Élise, France', developerPageUrl: 'https://dev.example/' });

export const tile = (activity: ActivityFields & CustomPageActivity, title = activity.title): ImageTileItem => ({
  kind: 'imageTile',
  tile: { columns: 1, cells: 2 },
  activity,
  title,
  showSubtitle: activity.subtitle !== undefined,
  image: `downloaded_assets${activity.path}/tile.png`,
});

export const linkButton = (url: string): LinkIconButton => ({
  icon: fontAwesome(0xf015, 'FontAwesome5_Solid'),
  url,
  color: 0xff0161ec,
  size: 32,
  padding: insetsAll(8),
});

export const linkRow = (urls: readonly string[]): LinkRowItem => ({
  kind: 'linkRow',
  children: urls.map(linkButton),
  direction: 'horizontal',
  alignment: 'center',
  tile: { columns: 1 },
});

export const entry = (activity: ActivityEntry['activity'], components: Record<string, ComponentDefinition> = {}): ActivityEntry => ({
  activity,
  components: new Map(Object.entries(components)),
});
