import type { AttachedSource } from './attachedSource';
import { HAVE_FUTURE_DATA, type AudioElementLike } from './audioElement';
import { playerErrorCode } from './errors';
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
}

/** The element's life: how each of its events moves the player for the attached source. */
export function onElementEvent(life: ElementLife, source: AttachedSource, type: ElementEventType): void {
  const { element } = life;
  const fed = source.connection.fed;
  const recovering = source.reconnector.active;
  switch (type) {
    case 'loadedmetadata':
      // A stream fed by hand is live whatever the MediaSource's duration says.
      source.live = fed || !Number.isFinite(element.duration);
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
      // A fed stream keeps its watch while playing: only its data, not the element, says it flows.
      if (!fed && (type === 'playing' || !life.wantsPlay)) source.stall.clear();
      if (!fed && recovering) source.reconnector.recovered();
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
    case 'timeupdate':
      // Data or time is moving on the element's own fetch: the watch starts over.
      if (source.stall.armed && !fed) source.stall.arm();
      break;
    case 'seeked':
    case 'ratechange':
      life.publishEvent();
      break;
    case 'ended':
      // When a live stream's server goes away, Chromium reports no error: it turns the duration
      // finite, plays out what it buffered and fires ended. A radio stream never ends on its own.
      if (source.live) source.lost({ code: 'network', message: 'the server closed the stream' });
      else life.finiteEnded();
      break;
    case 'error':
      if (element.error) {
        const code = playerErrorCode(element.error.code);
        source.connection.closeFeed();
        source.lost({ code, message: source.connection.unreachable ? 'the server could not be reached' : ERROR_WORDS[code] });
      }
      break;
    case 'pause':
      // Paused from outside (the system took audio focus, say); an ending pauses too, but that is
      // handled as the end, and so does a failed reconnect attempt, which the attempts handle.
      if (!element.ended && life.wantsPlay && !recovering) life.setPlaying(false);
      break;
    case 'play':
      life.setPlaying(true);
      break;
  }
}

/** What a media error means to the listener. */
const ERROR_WORDS = {
  aborted: 'loading was aborted',
  network: 'the connection failed',
  decode: 'the audio could not be decoded',
  sourceNotSupported: 'the address gave no audio that can be played',
} as const;
