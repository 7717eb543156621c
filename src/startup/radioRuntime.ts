/*
 * The code that plays a station, loaded on its own when the radio screen first opens: the
 * background audio service, the radio's audio handler and the playlist player over HTML audio.
 */
import type { AudioService } from '#src/platform/audioService';
import { STATION_PLAYLISTS } from '#src/generated/stationPlaylists';
import {
  browserHls, browserPageLifecycle, browserStreaming, ElementWarmer, elementLoadsBeforePlay, FeedPreparer, fetchAddressProbe, NO_WARM_PRESS, readAddressAnswer, stationEntries, StreamWarmer, WebPlaylistPlayer,
  type WarmPress,
} from '#src/platform/media';
import { browserNetworkStatus } from '#src/platform/network';
import type { Timers } from '#src/platform/timers';
import type { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { RadioAudioHandler } from '#src/radio/handler/RadioAudioHandler';
import type { PlayerAudioHandler } from '#src/radio/handler/PlayerAudioHandler';
import type { Track } from '#src/radio/track';

const PLAYER_ELEMENT_MARK = 'data-radio-player';

/**
 * One hidden audio element in the document for the running player, so the page (and its tests)
 * can find what plays. A new start replaces the element of the handler before it, which has been
 * stopped by then; a detached element would keep a replaced player reachable from the page.
 */
function playerElement(document: Document, element: HTMLAudioElement = document.createElement('audio')): HTMLAudioElement {
  for (const old of document.querySelectorAll(`audio[${PLAYER_ELEMENT_MARK}]`)) old.remove();
  element.setAttribute(PLAYER_ELEMENT_MARK, '');
  element.hidden = true;
  document.body.append(element);
  return element;
}

export interface RadioRuntime {
  readonly audioService: Pick<AudioService, 'init'>;
  readonly createHandler: (registry: ActivePlayerRegistry, index: number, tracks: readonly Track[]) => PlayerAudioHandler;
  /** Opens a station's connection ahead of its start; answers what its click commits, or what closes it. */
  readonly warmUp: (url: string) => WarmPress;
  /** Readies what the next start needs that is not the network: its element, with an open MediaSource. */
  readonly prepare: () => void;
}

/** The runtime over `audioService`, whose handlers play through audio elements of `document`. */
export function createRadioRuntime(
  audioService: Pick<AudioService, 'init'>,
  document: Document,
  timers: Timers,
  log: (message: string) => void,
): RadioRuntime {
  const streaming = browserStreaming();
  const warmer = streaming && new StreamWarmer(streaming, timers);
  // Kept out of the document until a player takes it, so the element of the one running is left alone.
  const feeds = warmer && new FeedPreparer(warmer.platform, () => document.createElement('audio'), timers);
  // Without a MediaSource the element fetches for itself: the press readies an element, and gives it
  // its address where the engine loads one before play(). It stays out of the document until a player
  // takes it, so the one running is left alone.
  const elementWarmer = streaming ? null : new ElementWarmer(() => document.createElement('audio'), timers, elementLoadsBeforePlay(navigator.userAgent));
  // A playlist address is read when it plays; what the build read stands in where the page may not.
  const entries = stationEntries((address, init) => fetch(address, init), STATION_PLAYLISTS);
  // HLS plays on the element where the engine has its own, else through hls.js, loaded only for an HLS station.
  const hls = browserHls();
  // What an address the element could not play answered: its bytes where the page may read them (a web
  // page, audio under a type not its own), else whether and how it answered at all.
  const inspect = (url: string) => readAddressAnswer((address, init) => fetch(address, init), url);
  const askAddress = fetchAddressProbe((url, init) => fetch(url, init));
  const probe = async (url: string) => (await inspect(url)) ?? askAddress(url);
  return {
    audioService,
    prepare: () => feeds?.prepare(),
    // A playlist is read before anything plays: there is no stream to open early. Where the stream is
    // fed by hand, what arrives while the finger is down goes into the prepared element already.
    warmUp: (url) => {
      if (entries.names(url)) return NO_WARM_PRESS;
      if (warmer && feeds) {
        const closeConnection = warmer.open(url);
        const primed = feeds.prime(url);
        return {
          committed: primed.committed,
          close: () => {
            primed.close();
            closeConnection();
          },
        };
      }
      return elementWarmer ? elementWarmer.open(url) : NO_WARM_PRESS;
    },
    createHandler: (registry, index, tracks) =>
      new RadioAudioHandler(
        registry,
        index,
        tracks,
        () =>
          new WebPlaylistPlayer<Track>({
            createElement: () => playerElement(document, feeds?.take() ?? elementWarmer?.take() ?? undefined),
            timers,
            // The reconnect budget runs on a clock that the wall clock's jumps do not move.
            clock: () => performance.now(),
            network: browserNetworkStatus(document.defaultView ?? window),
            // Live streams are fed through a MediaSource where the browser has one: audio from the first chunk.
            streaming: feeds?.platform ?? null,
            lifecycle: browserPageLifecycle(document),
            log,
            inspect,
            entries,
            hls,
            // The element names no status: a station it cannot play is asked what it answers.
            probe,
          }),
      ),
  };
}
