/*
 * Assembles the app definition from constants and the given build settings: four activities, the
 * components that the dashboard shows, the drawer and the service settings. Activities and themes
 * sit behind lazy getters, so components, entries and drawer receive the same objects. The
 * dashboard does not hold its cells; its links name an activity path and a component key, and
 * these must match the maps built in `entries`.
 */
import {
  AboutActivity, CustomPageActivity, DashboardActivity, RadioActivity, RadioLinkSource, fontAwesome, insetsAll, lazy,
  radioLink, type ActivityEntry, type AppDefinition, type ComponentDefinition, type LinkIconButton,
} from '#src/app/model';
import { BUILT_IN_THEME_DEFINITION, buildActivityTheme, buildAppTheme } from '#src/app/theme';
import type { BuildSettings } from './buildSettingsType';
import { QUENZEL_ROUTES } from './quenzelRoutes';

/**
 * The paths come from the shared route table. The dashboard's path has a second use below, as the
 * key under which other activities file their dashboard component.
 */
const { radio: RADIO_PATH, customPage: CUSTOM_PAGE_PATH, dashboard: DASHBOARD_PATH, about: ABOUT_PATH } = QUENZEL_ROUTES;
/**
 * Joins the dashboard's link to the link row in its component map; both places must use the same
 * key.
 */
const LINK_ROW_KEY = 'actionbutton_1678785818_ba3fab7f38';

/** Builds the Quenzel app's definition; each record is made once, on first use, and shared. */
export function buildQuenzelDefinition(settings: BuildSettings): AppDefinition {
  const appTheme = lazy(() => buildAppTheme(BUILT_IN_THEME_DEFINITION));
  // Takes the object that appTheme() returns, so the activity theme is derived from the very theme
  // that the definition carries.
  const activityTheme = lazy(() => buildActivityTheme(appTheme(), BUILT_IN_THEME_DEFINITION));

  // The two stream addresses become links in the order the settings give them. `map` also hands
  // radioLink an index and the array, which matters if its parameters ever change.
  const radio = lazy(
    () =>
      new RadioActivity({
        path: RADIO_PATH,
        icon: fontAwesome(0xf001, 'FontAwesome5_Solid'),
        title: 'Bienvenue sur Quenzel',
        subtitle: '',
        keywords: ['audio', 'radio', 'online', 'audio', 'radio', 'online'],
        navButtonKind: 'backButton',
        appBarActions: [],
        theme: activityTheme(),
        backgroundImage: 'downloaded_assets/radioplayer_1678720767_d67f76dc53/file_1679061400760.png',
        bannerPlacements: ['facebookBanner', 'startioBanner'],
        interstitialPlacements: ['facebookInterstitial', 'adMobInterstitial', 'startioInterstitial', 'applovinInterstitial', 'unityInterstitial'],
        linkSource: new RadioLinkSource(settings.radioStreamUrls.map(radioLink)),
        options: [false, false, false, false],
      }),
  );

  // The page, its background and the image of its dashboard tile lie in one asset folder, so
  // renaming that folder means changing all three paths.
  const customPage = lazy(
    () =>
      new CustomPageActivity({
        path: CUSTOM_PAGE_PATH,
        icon: fontAwesome(0xf1c9, 'FontAwesome5'),
        title: 'En ce moment',
        subtitle: '',
        keywords: [],
        navButtonKind: 'backButton',
        appBarActions: [],
        theme: activityTheme(),
        backgroundImage: 'downloaded_assets/custompage_1678947705_2a4293ee45/file_1678951944902.png',
        bannerPlacements: [],
        interstitialPlacements: [],
        htmlFile: 'downloaded_assets/custompage_1678947705_2a4293ee45/index.html',
        flags: [true, true, true, false],
      }),
  );

  // Each component link pairs the path of the activity that owns a component with the key it is
  // filed under. The radio card is therefore looked up in the radio entry under the dashboard's
  // path, while the link row belongs to the dashboard's own entry. The order of the links is the
  // order of the cells.
  const dashboard = lazy(
    () =>
      new DashboardActivity({
        path: DASHBOARD_PATH,
        icon: fontAwesome(0xf00a, 'FontAwesome5_Solid'),
        title: 'Bienvenue sur Quenzel',
        description: '',
        keywords: [],
        navButtonKind: 'backButton',
        appBarActions: [],
        theme: activityTheme(),
        backgroundImage: 'downloaded_assets/file_1679053355178.png',
        bannerPlacements: [],
        interstitialPlacements: ['facebookInterstitial'],
        headerRow: { children: [], direction: 'horizontal', alignment: 'spaceBetween' },
        barSettings: [false, 56.0, false, false, false],
        componentLinks: [
          { activityPath: RADIO_PATH, componentKey: DASHBOARD_PATH },
          { activityPath: DASHBOARD_PATH, componentKey: LINK_ROW_KEY },
          { activityPath: CUSTOM_PAGE_PATH, componentKey: DASHBOARD_PATH },
        ],
        columnCount: 1,
      }),
  );

  // Unlike the other three activities, this one sets no theme and so stays on the app theme. Its
  // `navButtonKind` is the text 'null', not the null value.
  const about = lazy(
    () =>
      new AboutActivity({
        path: ABOUT_PATH,
        icon: fontAwesome(0xf129, 'FontAwesome5_Solid'),
        title: 'About',
        keywords: [],
        navButtonKind: 'null',
        appBarActions: [],
        bannerPlacements: [],
        interstitialPlacements: [],
        authorLine: settings.aboutAuthorLine,
        developerPageUrl: settings.developerPageUrl,
      }),
  );

  // A plain function rather than a lazy getter: it is called once, in `entries`, and a second call
  // would make a separate card around the same activity. The card, border, label and panel colours
  // have alpha 0, so they paint nothing; 0x00f6f9fa becomes rgba(246, 249, 250, 0), for example.
  // The icon colour has alpha 0xff and stays visible.
  const radioCard = (): ComponentDefinition => ({
    kind: 'activityCard',
    counts: [1, 1],
    tile: { columns: 1, cells: 2 },
    margin: insetsAll(40),
    shape: { borderWidth: 1, borderColor: 0x0015473a },
    color: 0x00f6f9fa,
    backgroundImage: 'downloaded_assets/radioplayer_1678720767_d67f76dc53/file_1679061111201.png',
    label: 'Bienvenue sur Quenzel',
    labelStyle: { fontFamily: 'Lato', fontSize: 20, color: 0x000c0101 },
    secondStyle: { fontFamily: 'Lato', fontSize: 20, color: 0x00f01212 },
    labelPanelColor: 0x00f2f6f5,
    iconStyle: { color: 0xff191515, size: 20, opacity: 1 },
    activity: radio(),
  });

  // The title and subtitle colours have alpha 0, so their text paints nothing over the image.
  // `showSubtitle` compares with undefined only, so a subtitle that is set counts even when it has
  // no characters.
  const customPageTile = (): ComponentDefinition => ({
    kind: 'imageTile',
    tile: { columns: 1, cells: 2 },
    activity: customPage(),
    title: 'En ce moment',
    showSubtitle: customPage().subtitle !== undefined,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, color: 0x00016890 },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 20, color: 0x00000000 },
    image: 'downloaded_assets/custompage_1678947705_2a4293ee45/file_1679062108966.png',
  });

  // Keeps size and padding alike for the buttons of the row, so a change here reaches all five.
  const linkButton = (codePoint: number, family: 'FontAwesome5_Solid' | 'FontAwesome5_Brands', url: string, color: number): LinkIconButton => ({
    icon: fontAwesome(codePoint, family),
    url,
    color,
    size: 32.0,
    padding: insetsAll(8),
  });

  // The first, third and fifth buttons take their addresses from the settings. The two between
  // them share one icon and take nothing from the settings; they act as spacers.
  const linkRow = (): ComponentDefinition => ({
    kind: 'linkRow',
    direction: 'horizontal',
    alignment: 'center',
    tile: { columns: 1 },
    children: [
      linkButton(0xf015, 'FontAwesome5_Solid', settings.websiteUrl, 0xff0161ec),
      linkButton(0xf141, 'FontAwesome5_Solid', '', 0xff0161ec),
      linkButton(0xf081, 'FontAwesome5_Brands', settings.twitterUrl, 0xff0161ec),
      linkButton(0xf141, 'FontAwesome5_Solid', '', 0xff0161ec),
      linkButton(0xf082, 'FontAwesome5_Brands', settings.facebookUrl, 0xff0467fc),
    ],
  });

  // Calling the getters here creates the activities; radio() comes first and thereby builds both
  // themes. Each map key must equal the `componentKey` of a dashboard link, and the activity
  // beside it must have that link's `activityPath`. A key or path changed on one side only would
  // leave a cell without its component. The about screen offers no component, so its map is empty.
  const entries: ActivityEntry[] = [
    { activity: radio(), components: new Map([[DASHBOARD_PATH, radioCard()]]) },
    { activity: customPage(), components: new Map([[DASHBOARD_PATH, customPageTile()]]) },
    { activity: dashboard(), components: new Map([[LINK_ROW_KEY, linkRow()]]) },
    { activity: about(), components: new Map() },
  ];

  // The freeze is shallow: it fixes the top-level fields, while `entries`, the drawer and other
  // nested values are not frozen by this call. Drawer items reuse the getters so that they open
  // the same activities as `entries`, and `initialPath` must be the path of one of those.
  // `satisfies` checks the literal against AppDefinition without widening its type.
  return Object.freeze({
    name: 'Quenzel',
    versionName: '1.0.1',
    versionCode: 1027,
    applicationId: settings.applicationId,
    builderVersion: '2.47.8',
    entries,
    theme: appTheme(),
    drawer: {
      items: [
        { kind: 'item', activity: dashboard(), showSubtitle: true },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'item', activity: customPage(), showSubtitle: false },
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      scrollPosition: { top: 0 },
    },
    interstitialProviders: [],
    secondaryAdProviders: [],
    primaryAdProviders: [],
    initialPath: DASHBOARD_PATH,
    serviceSettings: { baseUrl: settings.builderServiceBaseUrl, appUuid: settings.appUuid, enabled: true },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    storePrompt: { enabled: false, counts: [0, 0], storeIdAndroid: settings.applicationId, storeIdIos: '' },
    crashReporting: { developerId: settings.developerId, dsn: settings.crashReportDsn },
    projectId: settings.projectId,
  } satisfies AppDefinition);
}
