/** Loopback ports of the servers the browser suite starts; one build of the app points at them. */
export const PORTS = {
  app: Number(process.env.E2E_APP_PORT ?? 4317),
  stationA: 18105,
  stationB: 18106,
  builderService: 18443,
  crashCollector: 18780,
  outsidePage: 18790,
  /** Control server of the stations: a test stops and starts a station through it. */
  stationControl: 18791,
} as const;

export const E2E_DIST = 'dist-e2e';

export const E2E_SETTINGS = {
  applicationId: 'com.quenzel.radio',
  appUuid: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93',
  builderServiceBaseUrl: `https://127.0.0.1:${PORTS.builderService}`,
  radioStreamUrls: [`http://127.0.0.1:${PORTS.stationA}/stream`, `http://127.0.0.1:${PORTS.stationB}/stream`],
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
};
