/**
 * E2E_RUN_OFFSET moves every port, the build folder and the scratch folder, so that two runs of the
 * suite on one machine (two developers' checks, say) do not meet.
 */
const OFFSET = Number(process.env.E2E_RUN_OFFSET ?? 0) || 0;
const suffix = OFFSET ? `-${OFFSET}` : '';

/** Loopback ports of the servers the browser suite starts; one build of the app points at them. */
export const PORTS = {
  app: 4317 + OFFSET,
  stationA: 18105 + OFFSET,
  stationB: 18106 + OFFSET,
  builderService: 18443 + OFFSET,
  crashCollector: 18780 + OFFSET,
  outsidePage: 18790 + OFFSET,
  /** Control server of the stations: a test stops and starts a station, or breaks it, through it. */
  stationControl: 18791 + OFFSET,
  /** The fault proxies in front of the stations; the suite's build knows the stations by these. */
  proxyA: 18107 + OFFSET,
  proxyB: 18108 + OFFSET,
  /** The app again, for the engine checks: it puts a small recorder (and, for one variant, no Media Source) first in the page. */
  checkedApp: 18800 + OFFSET,
  checkedAppWithoutMediaSource: 18801 + OFFSET,
  /** The engine checks' offline visits each start and stop an app server of their own, one port per engine variant. */
  offlineApp: 18810 + OFFSET,
  /** The WebKitGTK WebDriver the suite starts. */
  webkitDriver: 18820 + OFFSET,
  /** The station zoo: its Icecast (one mount per codec), its own server (HLS, playlists, odd servers), an `ICY 200 OK` server. */
  zooIcecast: 18830 + OFFSET,
  zoo: 18831 + OFFSET,
  zooIcy: 18832 + OFFSET,
  /** The app of the station-kind benchmark. */
  zooBenchApp: 18833 + OFFSET,
} as const;

/** The X display of the suite's Xvfb, which WebKitGTK draws on. */
export const E2E_DISPLAY = `:${90 + OFFSET}`;

export const E2E_DIST = `dist-e2e${suffix}`;
/** Scratch folder of one run: settings, certificates, Icecast's files. */
export const E2E_TMP = `.e2e-tmp${suffix}`;

export const E2E_SETTINGS = {
  applicationId: 'com.quenzel.radio',
  appUuid: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93',
  builderServiceBaseUrl: `https://127.0.0.1:${PORTS.builderService}`,
  radioStreamUrls: [`http://127.0.0.1:${PORTS.proxyA}/stream`, `http://127.0.0.1:${PORTS.proxyB}/stream`],
  flurryAndroidKey: '',
  flurryIosKey: '',
  crashReportDsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${PORTS.crashCollector}/1`,
  developerId: '4815162',
  projectId: '3141592',
  aboutAuthorLine: 'Élise Marchand, France',
  developerPageUrl: 'https://builder.example.com/developers/4815162',
  websiteUrl: `http://127.0.0.1:${PORTS.outsidePage}/site`,
  twitterUrl: `http://127.0.0.1:${PORTS.outsidePage}/twitter`,
  facebookUrl: `http://127.0.0.1:${PORTS.outsidePage}/facebook`,
  promotionPageUrl: `http://127.0.0.1:${PORTS.outsidePage}/promotion`,
  promotionImageUrl: `http://127.0.0.1:${PORTS.outsidePage}/promotion.png`,
  firebaseOptions: {},
  // On loopback the app finds its pages origin by itself.
  pagesOrigin: '',
};
