/*
 * The code that plays a station, loaded on its own when the radio screen first opens: the
 * background audio service, the radio's audio handler and the playlist player over HTML audio.
 */
import type { AudioService } from '#src/platform/audioService';
import { browserPageLifecycle, browserStreaming, ElementWarmer, fetchAddressProbe, StreamWarmer, WebPlaylistPlayer } from '#src/platform/media';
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
  /** Opens a station's connection ahead of its start; answers what closes it unless the start took it. */
  readonly warmUp: (url: string) => () => void;
}

/** The runtime over `audioService`, whose handlers play through audio elements of `document`. */
export function createRadioRuntime(audioService: Pick<AudioService, 'init'>, document: Document, timers: Timers): RadioRuntime {
  const streaming = browserStreaming();
  const warmer = streaming && new StreamWarmer(streaming, timers);
  // Without a MediaSource the element fetches for itself: the press gives an element its address.
  // It stays out of the document until a player takes it, so the one running is left alone.
  const elementWarmer = streaming ? null : new ElementWarmer(() => document.createElement('audio'), timers);
  return {
    audioService,
    warmUp: (url) => (warmer ? warmer.open(url) : elementWarmer ? elementWarmer.open(url) : () => {}),
    createHandler: (registry, index, tracks) =>
      new RadioAudioHandler(
        registry,
        index,
        tracks,
        () =>
          new WebPlaylistPlayer<Track>({
            createElement: () => playerElement(document, elementWarmer?.take() ?? undefined),
            timers,
            // The reconnect budget runs on a clock that the wall clock's jumps do not move.
            clock: () => performance.now(),
            network: browserNetworkStatus(document.defaultView ?? window),
            // Live streams are fed through a MediaSource where the browser has one: audio from the first chunk.
            streaming: warmer?.platform ?? null,
            lifecycle: browserPageLifecycle(document),
            // The element names no status: a station it cannot play is asked what it answers.
            probe: fetchAddressProbe((url, init) => fetch(url, init)),
          }),
      ),
  };
}
