import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ActivePlayerStatus, TracksStatus } from '#src/app/model';
import { BUILT_IN_THEME_DEFINITION, buildAppTheme } from '#src/app/theme';
import { INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from '#src/radio/RadioPlayerState';
import { Track } from '#src/radio/track';
import { PlayerControls } from './PlayerControls';
import { playButtonLook, showsErrorBar, skipEnablement } from './playerRules';

const [a, b, c] = ['a', 'b', 'c'].map((n) => new Track({ id: `http://h/${n}`, title: n }));
const state = (changes: Partial<RadioPlayerState>): RadioPlayerState => ({ ...INITIAL_RADIO_PLAYER_STATE, ...changes });
const theme = buildAppTheme(BUILT_IN_THEME_DEFINITION);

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
  const enabled = (name: string) => !screen.getByRole('button', { name }).hasAttribute('disabled');
  return { previous: enabled('Previous'), next: enabled('Next') };
}

describe('previous and next', () => {
  const active = { isActivePlayer: true, queue: [a, b, c] };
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
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe(String(spinning));
  });
});

describe('showsErrorBar', () => {
  const failed = { playerStatus: ActivePlayerStatus.error, isActivePlayer: true };
  it.each<[string, Partial<RadioPlayerState>, Partial<RadioPlayerState>, boolean]>([
    ['a failure while active', { isActivePlayer: true }, failed, true],
    ['every later state while still failed', failed, { ...failed, playing: true }, true],
    ['taking over the player does not repeat an old failure', { ...failed, isActivePlayer: false }, failed, false],
    ['unless the station list changed with it', { ...failed, isActivePlayer: false, tracksStatus: TracksStatus.initial }, { ...failed, tracksStatus: TracksStatus.tracksLoaded }, true],
    ['a failure of a player that is not this one', { playerStatus: ActivePlayerStatus.error }, { playerStatus: ActivePlayerStatus.error, playing: true }, false],
    ['no failure', { isActivePlayer: true }, { isActivePlayer: true, playing: true }, false],
  ])('%s', (_why, before, after, expected) => {
    expect(showsErrorBar(state(before), state(after))).toBe(expected);
  });
});
