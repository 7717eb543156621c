/**
 * E2E_RUN_OFFSET moves every port, the build folder and the scratch folder, so that two runs of the
 * suite on one machine (two developers' checks, say) do not meet.
 */
const OFFSET = Number(process.env.E2E_RUN_OFFSET ?? 0) || 0;
const suffix = OFFSET ? `-${OFFSET}` : '';

/**
 * The servers every test worker has of its own, so that a test that breaks a station, counts its
 * listeners or loads the app never meets another worker's: the app (with its pages origin under the
 * other loopback name), the two stations, their fault proxies and control server, and the engine checks'
 * app and WebKitGTK WebDriver.
 */
export interface WorkerPorts {
  readonly app: number;
  readonly stationA: number;
  readonly stationB: number;
  /** Control server of the stations: a test stops and starts a station, or breaks it, through it. */
  readonly stationControl: number;
  /** The fault proxies in front of the stations; the worker's build knows the stations by these. */
  readonly proxyA: number;
  readonly proxyB: number;
  /** The app again, for the engine checks: it puts a small recorder (and, for one variant, no Media Source) first in the page. */
  readonly checkedApp: number;
  readonly checkedAppWithoutMediaSource: number;
  /** The WebKitGTK WebDriver the suite starts: it holds one session at a time, as a worker runs one test at a time. */
  readonly webkitDriver: number;
}

/** Workers the suite has ports for; each further one would need a block of its own below. */
export const MAX_WORKERS = 12;

/** The first worker's ports are the suite's long-standing ones; each further worker has a block of its own. */
export function workerPorts(worker: number): WorkerPorts {
  if (!Number.isInteger(worker) || worker < 0 || worker >= MAX_WORKERS) {
    throw new Error(`The browser suite has ports for workers 0 to ${MAX_WORKERS - 1}, not ${worker}: run it with --workers=${MAX_WORKERS} or fewer.`);
  }
  if (worker === 0) {
    return {
      app: 4317 + OFFSET,
      stationA: 18105 + OFFSET,
      stationB: 18106 + OFFSET,
      stationControl: 18791 + OFFSET,
      proxyA: 18107 + OFFSET,
      proxyB: 18108 + OFFSET,
      checkedApp: 18800 + OFFSET,
      checkedAppWithoutMediaSource: 18801 + OFFSET,
      webkitDriver: 18820 + OFFSET,
    };
  }
  const block = 18900 + 8 * (worker - 1) + OFFSET;
  return {
    app: 4317 + worker + OFFSET,
    stationA: block,
    stationB: block + 1,
    stationControl: block + 2,
    proxyA: block + 3,
    proxyB: block + 4,
    checkedApp: block + 5,
    checkedAppWithoutMediaSource: block + 6,
    webkitDriver: block + 7,
  };
}

/**
 * The station zoo's ports of a worker, each worker with a zoo of its own (ten ports apart: a dead port
 * is named just past them): its Icecast (one mount per codec), its own server (HLS, playlists, odd
 * servers), an `ICY 200 OK` server, and the app of the station-kind benchmark.
 */
export function zooPorts(worker: number) {
  const block = 19100 + 10 * worker + OFFSET;
  return { zooIcecast: block, zoo: block + 1, zooIcy: block + 2, zooBenchApp: block + 3 };
}

/**
 * The worker this process is (Playwright numbers the running workers from 0 and keeps the number when
 * it replaces one); the suite's own process and the bench scripts count as the first.
 */
export const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;

/** Loopback ports of the servers the browser suite starts: this worker's own, and the ones all share. */
export const PORTS = {
  ...workerPorts(WORKER),
  builderService: 18443 + OFFSET,
  crashCollector: 18780 + OFFSET,
  outsidePage: 18790 + OFFSET,
  /** The engine checks' offline visits each start and stop an app server of their own, one port per engine variant. */
  offlineApp: 18810 + OFFSET,
  ...zooPorts(WORKER),
} as const;

/** The X display of the suite's Xvfb, which WebKitGTK draws on. */
export const E2E_DISPLAY = `:${90 + OFFSET}`;

/** The suite's build of the app, which knows the first worker's stations: a test that serves the app itself starts from WORKER_DIST. */
export const E2E_DIST = `dist-e2e${suffix}`;

/** A worker's copy of the build, which knows the worker's own stations. */
export const workerDist = (worker: number) => (worker === 0 ? E2E_DIST : `${E2E_DIST}-w${worker}`);

/** The build this worker's app servers serve, which reaches this worker's own stations. */
export const WORKER_DIST = workerDist(WORKER);

/** Scratch folder of one run: settings, certificates, Icecast's files. */
export const E2E_TMP = `.e2e-tmp${suffix}`;

/** The build settings of a worker's app: the suite's servers, with the worker's own stations. */
export const e2eSettings = (worker: number) => ({
  applicationId: 'com.quenzel.radio',
  appUuid: '3f6c2a8e-9b1d-4c7e-8a2f-5d0e1b4c7a93',
  builderServiceBaseUrl: `https://127.0.0.1:${PORTS.builderService}`,
  radioStreamUrls: [`http://127.0.0.1:${workerPorts(worker).proxyA}/stream`, `http://127.0.0.1:${workerPorts(worker).proxyB}/stream`],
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
});

/** The build settings of this worker's app. */
export const E2E_SETTINGS = e2eSettings(WORKER);
