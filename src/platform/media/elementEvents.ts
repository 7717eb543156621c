import type { AttachedSource } from './attachedSource';
import { HAVE_FUTURE_DATA, HAVE_METADATA, type AudioElementLike } from './audioElement';
import { elementFailure } from './failures';
import type { ProcessingState } from './types';

export const ELEMENT_EVENTS = [
  'loadedmetadata',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'stalled',
  'progress',
  'timeupdate',
  'seeked',
  'ended',
  'error',
  'ratechange',
  'pause',
  'play',
] as const;

export type ElementEventType = (typeof ELEMENT_EVENTS)[number];

/** What the element's events move in the player: its processing state, playing flag and pending load. */
export interface ElementLife {
  readonly element: AudioElementLike;
  readonly processing: ProcessingState;
  /** Whether the user asked for sound. */
  readonly wantsPlay: boolean;
  expectsData(): boolean;
  loopsOnElement(): boolean;
  setProcessing(state: ProcessingState): void;
  setPlaying(playing: boolean): void;
  publishEvent(): void;
  /** The pending load, if any, has its answer. */
  settleLoad(): void;
  /** Lets a paused live stream's connection go; play() attaches it again. */
  releaseLive(): void;
  /** An item of known length played to its end. */
  finiteEnded(): void;
  /** The element was paused by the browser or the system, not by the app. */
  pausedFromOutside(source: AttachedSource): void;
}

/** The element's life: how each of its events moves the player for the attached source. */
export function onElementEvent(life: ElementLife, source: AttachedSource, type: ElementEventType): void {
  const { element } = life;
  const fed = source.connection.fed;
  const recovering = source.reconnector.active;
  switch (type) {
    case 'loadedmetadata':
      // A stream marked live or fed by hand is live whatever the duration says; for the rest the
      // duration decides.
      source.live = source.markedLive || fed || !Number.isFinite(element.duration);
      element.loop = life.loopsOnElement();
      if (!source.live && source.pendingPositionMs) element.currentTime = source.pendingPositionMs / 1000;
      source.pendingPositionMs = null;
      if (source.live && !life.expectsData()) {
        // Loaded while paused (a seek to another station, say): hold no connection until play().
        life.releaseLive();
        life.setProcessing('ready');
        break;
      }
      life.setProcessing(element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
      break;
    case 'canplay':
    case 'canplaythrough':
    case 'playing':
      if (life.processing === 'completed') break;
      if (type === 'playing') source.played = true;
      // The watch stays while sound is wanted: only the media time moving, not what the element
      // says of its data, shows that sound comes (Firefox stays at HAVE_ENOUGH_DATA, playing,
      // with its time standing still, once a stream's bytes stop making sound).
      if (!fed && !life.wantsPlay) source.stall.clear();
      else if (!fed && type === 'playing' && !source.stall.armed) source.stall.arm();
      life.setProcessing('ready');
      life.settleLoad();
      // Loaded and not asked to play: a paused live stream holds no connection.
      if (fed && source.live && !life.wantsPlay) life.releaseLive();
      break;
    case 'waiting':
      if (life.processing !== 'loading') life.setProcessing('buffering');
      if (life.expectsData() && !source.stall.armed && !recovering) source.stall.arm();
      break;
    case 'stalled':
      if (life.expectsData() && !source.stall.armed && !recovering) source.stall.arm();
      break;
    case 'progress':
      // Bytes arriving on the element's own fetch say something only until the station was heard, and
      // only once the element made something of them: Firefox reads AAC sent as audio/mpeg on and on,
      // with nothing decoded and no error.
      if (fed || source.played) break;
      if (element.readyState < HAVE_METADATA) source.undecodedBytes();
      else if (source.stall.armed) source.stall.arm();
      break;
    case 'timeupdate':
      source.mediaTime(element.currentTime);
      break;
    case 'seeked':
    case 'ratechange':
      life.publishEvent();
      break;
    case 'ended':
      // When a live stream's server goes away, Chromium reports no error: it turns the duration
      // finite, plays out what it buffered and fires ended. A radio stream never ends on its own.
      if (source.live) source.lost({ kind: 'closed' });
      else life.finiteEnded();
      break;
    case 'error':
      if (element.error) {
        const failure = elementFailure(element.error.code);
        source.connection.closeFeed();
        // Chromium's MediaSource now and then refuses the first bytes of a healthy stream ("stream
        // parsing failed"): a fresh connection that was never heard gets one more try. Refused again
        // (WebKit's takes no ADTS, say), the element's own src may still play it.
        const refused = failure.kind === 'unplayable' || failure.kind === 'undecodable';
        if (fed && refused && !source.played && (source.retryOnce() || source.toElement())) break;
        source.elementFailed(failure);
      }
      break;
    case 'pause':
      // Paused from outside (the system took audio focus, say); an ending pauses too, but that is
      // handled as the end, and so does a failed reconnect attempt, which the attempts handle.
      if (!element.ended && life.wantsPlay && !recovering) {
        life.setPlaying(false);
        life.pausedFromOutside(source);
      }
      break;
    case 'play':
      // Played again from outside (the system gave the audio focus back): the connection stays.
      source.keep();
      life.setPlaying(true);
      break;
  }
}
