/*
 * Runs radio links through the repository and loads through loadRadioLinks, and compares the
 * tracks and player states that come out. The first group looks at ids, titles and equality. The
 * second patches a small in-memory sink that records each resulting state, so a case can check the
 * state and that exactly one patch was made. Each case builds its own source and sink; the list of
 * printed messages is shared by the failing loads and emptied before each of them.
 */
import { describe, expect, it } from 'vitest';
import { RadioLinkSource, radioLink, TracksStatus } from '#src/app/model';
import { loadRadioLinks, RadioTrackRepository, type PlayerStateSink } from './RadioTrackRepository';
import { INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from './RadioPlayerState';
import { NOTICES, Track } from './track';

/**
 * Album and playable are spelled out because toEqual compares every field, while the track's own
 * equals looks at the id alone.
 */
const station = (id: string, title: string) => new Track({ id, title, album: '', playable: true });
const tracksOf = (...urls: string[]) => new RadioTrackRepository(new RadioLinkSource(urls.map(radioLink))).loadTracks();

describe('links to tracks', () => {
  it.each<[string, string[], Array<[id: string, title: string]>]>([
    ['spaces around the address leave the id, the title keeps what follows the last "/"', ['  https://h:2505/stream  '], [['https://h:2505/stream', 'stream  ']]],
    ['".mp3" is cut from the title', ['https://h/a/jazz.mp3'], [['https://h/a/jazz.mp3', 'jazz']]],
    ['every ".mp3" is cut, not only a trailing one', ['https://h/x.mp3.mp3'], [['https://h/x.mp3.mp3', 'x']]],
    ['".mp3" inside a word goes too', ['https://h/a.mp3b'], [['https://h/a.mp3b', 'ab']]],
    ['an address ending in "/" gives an empty title', ['https://h/live/'], [['https://h/live/', '']]],
    ['an address without "/" is its own file name', ['stream.mp3'], [['stream.mp3', 'stream']]],
    ['an all-space address gives an empty id', ['   '], [['', '   ']]],
    ['duplicates stay, in link order', ['https://h/b', 'https://h/a', 'https://h/b'], [['https://h/b', 'b'], ['https://h/a', 'a'], ['https://h/b', 'b']]],
  ])('%s', async (_why, urls, expected) => {
    const tracks = await tracksOf(...urls);
    expect(tracks.map((t) => [t.id, t.title])).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so an unset artUri passes here, while any
    // other filled field would fail.
    for (const track of tracks) expect({ ...track }).toEqual({ id: track.id, title: track.title, album: '', playable: true });
  });

  it('tracks are equal by id alone, so duplicates and artwork copies compare equal', async () => {
    // The third address has a leading space; once trimmed it has the same id as the first.
    const [first, , again] = await tracksOf('https://h/b', 'https://h/a', ' https://h/b');
    expect(first.equals(again)).toBe(true);
    expect(first.copyWith({ artUri: 'file:////tmp/music.png', title: 'other' }).equals(first)).toBe(true);
    expect(first.equals(new Track({ id: 'https://h/a', title: 'b' }))).toBe(false);
  });
});

describe('loadRadioLinks', () => {

  const printed: string[] = [];
  // Merges each patch over the current state and records the result without dropping equal states,
  // so the length of `emitted` is the number of patches.
  const sink = (initial: Partial<RadioPlayerState> = {}): PlayerStateSink & { emitted: RadioPlayerState[] } => {
    const emitted: RadioPlayerState[] = [];
    let state: RadioPlayerState = { ...INITIAL_RADIO_PLAYER_STATE, ...initial };
    return {
      emitted,
      // A getter, since patch replaces the local variable; a plain property would keep showing the
      // initial state.
      get state() { return state; },
      patch(changes) { state = { ...state, ...changes }; emitted.push(state); },
    };
  };
  // The rejected promise is made only when fetch is called, so building the source leaves no
  // unhandled rejection behind.
  const failingSource = (error: unknown) =>
    Object.assign(new RadioLinkSource([]), { fetch: () => Promise.reject(error) });

  const earlier = [new Track({ id: 'https://old/x', title: 'x' })];

  // A TypeError alone does not decide: "Failed to fetch" counts as the network's fault, the one
  // about reading 'map' does not. The last column says whether the error is printed.
  it.each<[string, unknown, typeof NOTICES[keyof typeof NOTICES], boolean]>([
    ['fetch finding no server is a socket error', new TypeError('Failed to fetch'), NOTICES.networkError, false],
    ['an error named NetworkError is a socket error', new DOMException('offline', 'NetworkError'), NOTICES.networkError, false],
    ['a deadline is a time-out', new DOMException('signal timed out', 'TimeoutError'), NOTICES.networkError, false],
    ['an aborted request is a time-out', new DOMException('aborted', 'AbortError'), NOTICES.networkError, false],
    ['a TypeError of a programming fault is a plain error', new TypeError("Cannot read properties of undefined (reading 'map')"), NOTICES.loadError, true],
    ['anything else is a plain error', new Error('boom'), NOTICES.loadError, true],
    ['a thrown non-error is a plain error', 'just text', NOTICES.loadError, true],
  ])('%s', async (_why, error, notice, printsIt) => {
    printed.length = 0;
    const controller = sink({ tracks: earlier, selectedTrack: earlier[0] });

    await loadRadioLinks(controller, failingSource(error), (m) => void printed.push(m));

    expect(controller.emitted).toEqual([{ ...INITIAL_RADIO_PLAYER_STATE, tracks: earlier, selectedTrack: earlier[0], tracksStatus: TracksStatus.tracksError, error: notice }]);
    // String(error) turns the Error into "Error: boom" and leaves "just text" as it is.
    expect(printed).toEqual(printsIt ? [String(error)] : []);
  });

  it('an empty list keeps the earlier tracks and says no links were added', async () => {
    const controller = sink({ tracks: earlier, tracksStatus: TracksStatus.tracksError });
    await loadRadioLinks(controller, new RadioLinkSource([]), () => {});
    expect(controller.emitted).toEqual([{ ...INITIAL_RADIO_PLAYER_STATE, tracks: earlier, tracksStatus: TracksStatus.tracksEmpty, error: NOTICES.noLinks }]);
  });

  it('a list selects its first track and leaves the selected index and the notice alone', async () => {
    // Starts from values that differ from the initial ones, so a patch that reset the index or the
    // notice would show.
    const controller = sink({ selectedIndex: 1, error: NOTICES.networkError, tracksStatus: TracksStatus.tracksError });
    await loadRadioLinks(controller, new RadioLinkSource([radioLink('https://h/a'), radioLink('https://h/b')]), () => {});
    const [state] = controller.emitted;
    expect(state).toEqual({
      ...INITIAL_RADIO_PLAYER_STATE,
      tracks: [station('https://h/a', 'a'), station('https://h/b', 'b')],
      selectedTrack: station('https://h/a', 'a'),
      selectedIndex: 1,
      error: NOTICES.networkError,
      tracksStatus: TracksStatus.tracksLoaded,
    });
    // The toEqual above would accept an equal copy; this demands the very object in the list.
    expect(state.selectedTrack).toBe(state.tracks[0]);
  });
});
