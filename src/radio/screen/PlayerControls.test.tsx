/*
 * Checks the rules that turn a radio player state into what the screen shows: which skip buttons
 * work, how the play button looks, when the error bar appears and what the status line says. The
 * button cases run the rules and render their results in the real controls, while the error bar
 * and status cases call the rules directly. Nearly all cases are table rows that list only the
 * state fields they depend on. The last group differs in feeding a sequence of states through,
 * because its text depends on what came before.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ActivePlayerStatus, TracksStatus } from '#src/app/model';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';
import { INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from '#src/radio/RadioPlayerState';
import { NOTICES, Track } from '#src/radio/track';
import { PlayerControls } from './PlayerControls';
import { heardAfter, offlineStatus, playButtonLook, playerStatusText, showsErrorBar, skipEnablement } from './playerRules';

const [a, b, c] = ['a', 'b', 'c'].map((n) => new Track({ id: `http://h/${n}`, title: n }));
/**
 * Fields a case leaves out come from the initial state, so changing that state's defaults can
 * change results here; the offline case with no changes rests on them entirely.
 */
const state = (changes: Partial<RadioPlayerState>): RadioPlayerState => ({ ...INITIAL_RADIO_PLAYER_STATE, ...changes });
const theme = buildAppTheme(BUILT_IN_THEME_DEFINITION);

/**
 * The skip and play props come from the rules themselves, so a failing case can lie in either the
 * rule or the component.
 */
function renderControls(s: RadioPlayerState) {
  render(
    <ThemeProvider theme={theme}>
      <PlayerControls
        skip={skipEnablement(s)}
        play={playButtonLook(s)}
        listFaceFilled={false}
        listExpanded={false}
        onPrevious={() => {}}
        onNext={() => {}}
        onPlay={() => {}}
        onToggleList={() => {}}
      />
    </ThemeProvider>,
  );
  // The lookup throws when no button, or more than one, has the name, so a missing button fails
  // the test instead of reading as disabled.
  const enabled = (name: string) => !screen.getByRole('button', { name }).hasAttribute('disabled');
  return { previous: enabled('Previous'), next: enabled('Next') };
}

describe('previous and next', () => {
  const active = { isActivePlayer: true, queue: [a, b, c] };
  // Both buttons are off unless this player is active with a current track and a non-empty queue.
  // After that the track's place decides: with a, b, c queued, c allows only previous, and a lone
  // station is first and last at once. A copy with artwork still counts as its station, so
  // matching cannot be by object identity. A track missing from the queue is neither first nor
  // last, which leaves both buttons on.
  it.each<[string, Partial<RadioPlayerState>, { previous: boolean; next: boolean }]>([
    ['nothing plays here', { queue: [a, b], currentTrack: a }, { previous: false, next: false }],
    ['active without a current track', { ...active, currentTrack: undefined }, { previous: false, next: false }],
    ['active with an empty queue', { isActivePlayer: true, queue: [], currentTrack: a }, { previous: false, next: false }],
    ['on the first station', { ...active, currentTrack: a }, { previous: false, next: true }],
    ['on the last station', { ...active, currentTrack: c }, { previous: true, next: false }],
    ['in the middle', { ...active, currentTrack: b }, { previous: true, next: true }],
    ['on a copy of the first (with artwork): same station', { ...active, currentTrack: a.copyWith({ artUri: 'file:////x' }) }, { previous: false, next: true }],
    ['the only station', { isActivePlayer: true, queue: [a], currentTrack: a }, { previous: false, next: false }],
    ['a current track no longer in the queue', { ...active, currentTrack: new Track({ id: 'http://h/gone', title: 'gone' }) }, { previous: true, next: true }],
  ])('%s', (_why, changes, expected) => {
    expect(renderControls(state(changes))).toEqual(expected);
  });
});

describe('the play button', () => {
  // The ring spins only when the player is active, asked to play, and loading or buffering. The
  // first row sets playing and buffering without being active, and still expects Play and a still
  // ring.
  it.each<[string, Partial<RadioPlayerState>, string, boolean]>([
    ['nothing plays here: a still ring, and Play', { playing: true, processingState: 'buffering' }, 'Play', false],
    ['starting: the ring spins', { isActivePlayer: true, processingState: 'loading', playing: true }, 'Pause', true],
    ['idle after an error: a still ring (nothing is on its way) and Play', { isActivePlayer: true, processingState: 'idle' }, 'Play', false],
    ['reconnecting a lost stream: the ring spins, Pause stays', { isActivePlayer: true, processingState: 'buffering', playing: true }, 'Pause', true],
    ['playing: still ring, Pause', { isActivePlayer: true, processingState: 'ready', playing: true }, 'Pause', false],
    ['paused and ready', { isActivePlayer: true, processingState: 'ready' }, 'Play', false],
  ])('%s', (_why, changes, name, spinning) => {
    renderControls(state(changes));
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // Data attributes hold text, so the expected boolean is compared as 'true' or 'false'.
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe(String(spinning));
  });
});

describe('showsErrorBar', () => {
  // One shared object on purpose: rows that reuse it carry the same notice, while a spread copy
  // has equal words but a new identity, which counts as a new notice.
  const lost = { title: 'Station lost', message: '"stream" (127.0.0.1:2505) was lost and left the list: the server closed the stream.' };
  const failed = { playerStatus: ActivePlayerStatus.error, isActivePlayer: true };
  // Unlike a station notice, this one is expected to show again for a later state even though both
  // states hold the same object.
  const startFailed = { ...failed, error: NOTICES.handlerStart };
  // Each row gives the state before, the state after and whether the bar shows. Becoming the
  // active player with an old failure stays silent, unless the tracks status changes in the same
  // step.
  it.each<[string, Partial<RadioPlayerState>, Partial<RadioPlayerState>, boolean]>([
    ['a station notice when it arrives', { isActivePlayer: true }, { ...failed, error: lost }, true],
    ['not for later states that carry the same notice (Pause, Play)', { ...failed, error: lost }, { ...failed, error: lost, playing: true }, false],
    ['a second notice, even with the same words, is said again', { ...failed, error: lost }, { ...failed, error: { ...lost } }, true],
    ['the start error, for every later state while it stands', startFailed, { ...startFailed, playing: true }, true],
    ['taking over the player does not repeat an old failure', { ...startFailed, isActivePlayer: false }, startFailed, false],
    ['unless the station list changed with it', { ...startFailed, isActivePlayer: false, tracksStatus: TracksStatus.initial }, { ...startFailed, tracksStatus: TracksStatus.tracksLoaded }, true],
    ['a failure of a player that is not this one', { playerStatus: ActivePlayerStatus.error, error: lost }, { playerStatus: ActivePlayerStatus.error, error: { ...lost }, playing: true }, false],
    ['a start that worked after the failed one', startFailed, { isActivePlayer: true, playing: true }, false],
    ['no failure', { isActivePlayer: true }, { isActivePlayer: true, playing: true }, false],
  ])('%s', (_why, before, after, expected) => {
    expect(showsErrorBar(state(before), state(after))).toBe(expected);
  });
});

describe('offlineStatus', () => {
  // When offline, the text depends on whether playing was asked and whether audio is ready:
  // loading while playing waits for the network, ready while playing uses up the buffer, and
  // anything not playing says that Play waits.
  it.each<[string, boolean, Partial<RadioPlayerState>, string | null]>([
    ['online: nothing to say', true, { isActivePlayer: true, playing: true, processingState: 'buffering' }, null],
    ['offline, nothing asked', false, {}, 'You are offline. Play waits for the network.'],
    ['offline and paused', false, { isActivePlayer: true, processingState: 'ready' }, 'You are offline. Play waits for the network.'],
    ['offline after Play: waiting', false, { isActivePlayer: true, playing: true, processingState: 'loading' }, 'You are offline. Waiting for the network to play.'],
    ['offline while the buffer still plays', false, { isActivePlayer: true, playing: true, processingState: 'ready' }, 'You are offline. Playing what is buffered until the network is back.'],
  ])('%s', (_why, online, changes, expected) => {
    expect(offlineStatus(online, state(changes))).toBe(expected);
  });
});

describe('the status line through a run of states', () => {
  // The network flag travels with each step but is not part of the player state; a step that omits
  // it counts as online.
  type Step = Partial<RadioPlayerState> & { online?: boolean };
  const active = { isActivePlayer: true, playing: true };
  // Each row pairs its steps with one expected text per step, so both lists must have the same
  // length. Buffering reads as reconnecting only after audio was ready; a loading or idle step in
  // between makes it connecting again.
  it.each<[string, Step[], Array<string | null>]>([
    ['a start says it connects until audio, then nothing',
      [{ ...active, processingState: 'loading' }, { ...active, processingState: 'buffering' }, { ...active, processingState: 'ready' }],
      ['Connecting…', 'Connecting…', null]],
    ['a wait after audio is a reconnection, until audio is back',
      [{ ...active, processingState: 'ready' }, { ...active, processingState: 'buffering' }, { ...active, processingState: 'ready' }],
      [null, 'Reconnecting…', null]],
    ['another station loading after audio connects anew',
      [{ ...active, processingState: 'ready' }, { ...active, processingState: 'loading' }, { ...active, processingState: 'buffering' }],
      [null, 'Connecting…', 'Connecting…']],
    ['paused during a reconnection: nothing is being waited for',
      [{ ...active, processingState: 'ready' }, { ...active, processingState: 'buffering' }, { isActivePlayer: true, processingState: 'buffering' }],
      [null, 'Reconnecting…', null]],
    ['offline the offline text wins over both',
      [{ ...active, processingState: 'ready' }, { ...active, processingState: 'buffering', online: false }],
      [null, 'You are offline. Waiting for the network to play.']],
    ['a player that is not this screen\'s says nothing, even loading',
      [{ playing: true, processingState: 'loading' }],
      [null]],
    ['a stop after audio forgets it: the next start connects',
      [{ ...active, processingState: 'ready' }, { isActivePlayer: true, processingState: 'idle' }, { ...active, processingState: 'buffering' }],
      [null, null, 'Connecting…']],
  ])('%s', (_why, steps, expected) => {
    // Declared inside the test so that every row starts with no audio heard, and carried from step
    // to step within the row.
    let heard = false;
    const texts = steps.map(({ online = true, ...changes }) => {
      // Updated before the text is read, so the text sees the memory that includes its own step.
      // For ready, loading, buffering the memory must be cleared by loading, or the last step
      // would say it reconnects.
      heard = heardAfter(heard, state(changes));
      return playerStatusText(online, state(changes), heard);
    });
    expect(texts).toEqual(expected);
  });
});
