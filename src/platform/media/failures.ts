import type { FailureKind, PlayerErrorCode, StreamFailure } from './types';

interface FailureEntry {
  readonly code: PlayerErrorCode;
  readonly reason: (detail: string | undefined) => string;
}

/** Every kind of failure with its media error code and its reason in the listener's words. */
const FAILURES: Record<FailureKind, FailureEntry> = {
  unreachable: { code: 'sourceNotSupported', reason: () => 'the server could not be reached' },
  redirectLoop: { code: 'sourceNotSupported', reason: () => 'the address redirects without end' },
  redirectRefused: {
    code: 'sourceNotSupported',
    reason: () => 'the address redirects to one that is not allowed (only http and https, not file:, data: or javascript:) or that does not answer',
  },
  httpStatus: { code: 'sourceNotSupported', reason: (status) => `the server answered ${status ?? 'with an error'}` },
  webPage: { code: 'sourceNotSupported', reason: () => 'the address answered a web page, not audio' },
  mislabelled: {
    code: 'sourceNotSupported',
    reason: (what) => `the server sends ${what ?? 'audio under another type'}, which this browser does not play`,
  },
  closed: { code: 'network', reason: () => 'the server closed the stream' },
  brokeOff: { code: 'network', reason: (why) => (why ? `the stream broke off (${why})` : 'the stream broke off') },
  silent: { code: 'network', reason: (seconds) => `no audio arrived for ${seconds ?? 'a while'} s` },
  notBuffered: { code: 'decode', reason: (why) => (why ? `the stream could not be buffered (${why})` : 'the stream could not be buffered') },
  aborted: { code: 'aborted', reason: () => 'loading was aborted' },
  connectionFailed: { code: 'network', reason: () => 'the connection failed' },
  undecodable: { code: 'decode', reason: () => 'the audio could not be decoded' },
  unplayable: { code: 'sourceNotSupported', reason: () => 'the address gave no audio that can be played' },
};

/** The media error code a failure is reported with. */
export function failureCode(failure: StreamFailure): PlayerErrorCode {
  return FAILURES[failure.kind].code;
}

/** Why a source failed, in the words a notice shows. */
export function failureReason(failure: StreamFailure): string {
  const reason = FAILURES[failure.kind].reason(failure.detail);
  if (!failure.givenUp) return reason;
  const tried = failure.givenUp.why === 'offline' ? 'offline' : 'of tries';
  return `${reason} (given up after ${duration(failure.givenUp.afterMs)} ${tried})`;
}

// MediaError.code values of the HTML media element.
const ELEMENT_FAILURES: Record<number, FailureKind> = {
  1: 'aborted',
  2: 'connectionFailed',
  3: 'undecodable',
  4: 'unplayable',
};

/** The element's MediaError as a failure; an unknown code counts as a failed connection. */
export function elementFailure(mediaErrorCode: number | undefined): StreamFailure {
  return { kind: (mediaErrorCode !== undefined && ELEMENT_FAILURES[mediaErrorCode]) || 'connectionFailed' };
}

/** A budget in the listener's words: "30 s", "5 min", "1 min 30 s". */
function duration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}
