import {
  AboutActivity,
  CustomPageActivity,
  DashboardActivity,
  RadioActivity,
  RadioLinkSource,
  fontAwesome,
  type ActivityDefinition,
  type ActivityEntry,
  type AboutActivityFields,
  type ActivityFields,
  type AppDefinition,
  type CustomPageActivityInit,
  type DashboardActivityInit,
  type RadioActivityInit,
} from '#src/app/model';
import type { Theme } from '@mui/material/styles';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';

/**
 * The one set of activity builders the tests share: each kind at a path of its own with a short title, no
 * keywords, actions or placements; `more` replaces any field, the kind's own included.
 */
const activityFields = (path: string, title: string): ActivityFields => ({
  path,
  title,
  icon: fontAwesome(0xf129, 'FontAwesome5_Solid'),
  keywords: [],
  navButtonKind: 'backButton',
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
});

export const dashboardActivity = (more: Partial<DashboardActivityInit> = {}) =>
  new DashboardActivity({
    ...activityFields('/dashboard_1678720000_aaaaaaaaaa', 'Home'),
    headerRow: { children: [], direction: 'horizontal', alignment: 'start' },
    componentLinks: [],
    columnCount: 1,
    ...more,
  });

export const radioActivity = (more: Partial<RadioActivityInit> = {}) =>
  new RadioActivity({ ...activityFields('/radioplayer_1678720767_d67f76dc53', 'Radio'), linkSource: new RadioLinkSource([]), ...more });

export const pageActivity = (more: Partial<CustomPageActivityInit> = {}) =>
  new CustomPageActivity({ ...activityFields('/webview_1678720800_bbbbbbbbbb', 'Page'), htmlFile: 'index.html', ...more });

export const aboutActivity = (more: Partial<AboutActivityFields> = {}) =>
  new AboutActivity({
    ...activityFields('/about', 'About'),
    navButtonKind: 'null',
    authorLine: 'A. Author',
    developerPageUrl: 'https://example.com/dev',
    ...more,
  });

export { settle } from './settle';

const appTheme = buildAppTheme(BUILT_IN_THEME_DEFINITION);

/** The built-in app theme, for plain components rendered on their own. */
export const testTheme = () => appTheme;

/** The built-in app theme with drawer slides that finish at once, so tests wait on state, not on animations. */
export const instantTheme = (): Theme => ({
  ...appTheme,
  transitions: { ...appTheme.transitions, duration: { ...appTheme.transitions.duration, enteringScreen: 0, leavingScreen: 0 } },
});

/** A small app around `entries`; the first entry's path is the initial one unless given. */
export function appDefinition(entries: readonly ActivityDefinition[], more: Partial<AppDefinition> = {}): AppDefinition {
  return {
    name: 'Test App',
    versionName: '1.0.1',
    versionCode: 1027,
    applicationId: 'com.example.test',
    builderVersion: '2.47.8',
    entries: entries.map((activity): ActivityEntry => ({ activity, components: new Map() })),
    theme: appTheme,
    drawer: { items: [], headerTitle: 'Header', headerSubtitle: 'Sub', scrollPosition: { top: 0 } },
    interstitialProviders: [],
    secondaryAdProviders: [],
    primaryAdProviders: [],
    initialPath: entries[0]?.path ?? '/',
    serviceSettings: { baseUrl: 'https://127.0.0.1:1', appUuid: '00000000-0000-0000-0000-000000000000', enabled: true },
    flurryAndroidKey: '',
    flurryIosKey: '',
    storePrompt: { enabled: false, counts: [0, 0], storeIdAndroid: 'com.example.test', storeIdIos: '' },
    crashReporting: { developerId: '1', dsn: '' },
    projectId: '2',
    ...more,
  };
}
