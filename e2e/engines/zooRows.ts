import { zooAddress } from '../support/stationZoo';

/**
 * The station zoo's rows: every kind of station address an owner gives, what the app does with it in
 * each engine variant, and what the engine's bare <audio> does with the same address. The zoo's
 * browser rows check them; the station benchmark times them, engine by engine.
 */

/** How a row's source is dropped for 3 s: the Icecast encoder stopped, or the HLS server away. */
export type Drop = 'icecast' | 'hls' | null;
/** What the app does with a station: plays it, or says why it cannot, naming what came back. */
export type Outcome = { plays: true; drop: Drop } | { notice: RegExp };

export interface ZooRow {
  readonly name: string;
  readonly address: () => string;
  readonly app: Outcome;
  /** Where an engine variant's own element cannot do what the app does elsewhere, what the app does there (by project). */
  readonly in?: Partial<Record<string, Outcome>>;
  /** What a bare element does with the address. */
  readonly bare: string;
}

const WEB_PAGE = /answered a web page, not audio/;
const plays = (drop: Drop = null): Outcome => ({ plays: true, drop });
// Firefox plays audio only under its own type, and has no Media Source for MP3 or AAC to feed by hand.
const mislabelled = (what: string): Partial<Record<string, Outcome>> => ({ firefox: { notice: new RegExp(`sends ${what}, which this browser does not play`) } });

const noHlsWithoutMediaSource: Partial<Record<string, Outcome>> = { 'webkit-no-media-source': { notice: /gave no audio that can be played/ } };

export const ZOO_ROWS: readonly ZooRow[] = [
  { name: 'Icecast MP3', address: () => zooAddress.icecast('mp3'), app: plays('icecast'), bare: 'plays it in every engine' },
  { name: 'Icecast AAC in ADTS', address: () => zooAddress.icecast('aac'), app: plays(), bare: 'plays it in every engine (WebKit\'s Media Source refuses it)' },
  { name: 'Icecast Ogg Vorbis', address: () => zooAddress.icecast('vorbis'), app: plays(), bare: 'plays it in every engine' },
  { name: 'Icecast Ogg Opus', address: () => zooAddress.icecast('opus'), app: plays(), bare: 'plays it in every engine' },
  {
    name: 'MP3 sent as text/html', address: () => zooAddress.http('/as-html/mp3'), app: plays(), in: mislabelled('MP3 labelled text/html'),
    bare: 'plays it in Chromium and WebKit, not in Firefox',
  },
  {
    name: 'AAC sent as audio/mpeg', address: () => zooAddress.http('/as-mp3/aac'), app: plays(), in: mislabelled('AAC labelled audio/mpeg'),
    // Firefox's element reads these bytes on without a sound or an error; once it has read them for a
    // while with nothing decoded, the app reads the address and names what it sends.
    bare: 'plays it in Chromium and WebKit; in Firefox it reads on without a sound or an error',
  },
  {
    name: 'MP3 sent as application/octet-stream', address: () => zooAddress.http('/octet/mp3'), app: plays(), in: mislabelled('MP3 labelled application/octet-stream'),
    bare: 'plays it in Chromium and WebKit, not in Firefox',
  },
  { name: 'MP3 without CORS headers', address: () => zooAddress.http('/no-cors/mp3'), app: plays('icecast'), bare: 'plays it in every engine' },
  { name: 'a server answering ICY 200 OK', address: () => zooAddress.icy(), app: plays(), bare: 'plays it in every engine' },
  // This WebKitGTK has no HLS of its own; with a Media Source hls.js plays it, without one nothing does.
  { name: 'HLS live, AAC in TS', address: () => zooAddress.http('/hls/ts/index.m3u8'), app: plays('hls'), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'HLS live, AAC in fMP4', address: () => zooAddress.http('/hls/fmp4/index.m3u8'), app: plays(), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'an HLS master of two renditions', address: () => zooAddress.http('/hls/master.m3u8'), app: plays('hls'), in: noHlsWithoutMediaSource, bare: 'plays it in Chromium only' },
  { name: 'a .pls playlist of the MP3 stream', address: () => zooAddress.http('/station.pls'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u playlist of the AAC stream', address: () => zooAddress.http('/station.m3u'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u whose first entry is dead', address: () => zooAddress.http('/dead-first.m3u'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'an .m3u8 that is a playlist of streams, not HLS', address: () => zooAddress.http('/listen.m3u8'), app: plays(), bare: 'plays nothing in Chromium' },
  { name: 'a web page', address: () => zooAddress.http('/page'), app: { notice: WEB_PAGE }, bare: 'plays nothing' },
  { name: 'a status page sent as audio/mpeg', address: () => zooAddress.http('/status'), app: { notice: WEB_PAGE }, bare: 'plays nothing' },
];

/** What the app does with `row` in the engine variant of `project`. */
export const outcomeIn = (row: ZooRow, project: string): Outcome => row.in?.[project] ?? row.app;
