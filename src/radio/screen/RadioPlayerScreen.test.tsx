/*
 * Mounts the radio screen inside the real app shell and drives it as a listener would, with
 * clicks, raw pointer events and states published by fake handlers. The assertions read what the
 * page shows (roles, labels, status text) together with what the fakes recorded, such as the
 * handlers created and the addresses opened, committed or closed. A test mounts first, then acts,
 * and lets pending asynchronous work finish inside act before it looks at results. Timers are the
 * browser's own, so waits in these tests take real time.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activityByPath, fontAwesome, RadioActivity, RadioLinkSource, radioLink, type ActivityDefinition } from '#src/app/model';
import { FakeNetworkStatus, FakeOrientation } from '#src/platform/testing';
import { browserTimers } from '#src/platform/timers';
import { ProvideAll } from '#src/platform/state';
import { RootApp, shellPartContext } from '#src/shell';
import { appDefinition, settle } from '#src/test/activities';
import { fakeShellPart } from '#src/shell/testing';
import { ActivePlayerRegistry } from '#src/radio/ActivePlayerRegistry';
import { fakeRadioEnvironment } from '#src/radio/testing';
import { radioPartContext, type RadioPart } from '#src/radio/radioPart';
import { RouteNameReporter } from '#src/radio/RouteNameReporter';
import { NOTICES } from '#src/radio/track';
import { RadioPlayerScreen } from './RadioPlayerScreen';

const RADIO = '/radioplayer_1678720767_d67f76dc53';

/**
 * Builds the one activity the tests show; only the link source varies, which decides whether
 * stations load, fail or come back on a retry.
 */
const radioWith = (linkSource: RadioLinkSource) =>
  new RadioActivity({
    path: RADIO,
    title: 'Radio',
    icon: fontAwesome(0xf001, 'FontAwesome5_Solid'),
    keywords: [],
    navButtonKind: 'backButton',
    appBarActions: [],
    bannerPlacements: [],
    interstitialPlacements: [],
    linkSource,
  });

const RadioScreen = ({ activity }: { activity: ActivityDefinition }) => <RadioPlayerScreen activity={activity as RadioActivity} />;

/**
 * The station names the tests expect come from the last part of these addresses without an
 * extension: one.mp3 is shown as "one" and two as "two".
 */
const TWO = new RadioLinkSource([radioLink('http://127.0.0.1:18105/one.mp3'), radioLink('http://127.0.0.1:18106/two')]);

/**
 * Renders the app around a single radio activity and hands back the fakes for the test to steer
 * and inspect. A test that needs to change the network later passes its own instance and keeps
 * hold of it.
 */
async function mount(linkSource: RadioLinkSource = TWO, network = new FakeNetworkStatus()) {
  const fakes = fakeRadioEnvironment();
  const orientation = new FakeOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const radio: RadioPart = { registry, environment: fakes.environment, timers: browserTimers, network };
  const definition = appDefinition([radioWith(linkSource)]);
  const view = render(
    <ProvideAll contexts={{ shell: shellPartContext, radio: radioPartContext }} values={{ shell: fakeShellPart(), radio }}>
      <RootApp
        definition={definition}
        observers={[new RouteNameReporter(registry, (name) => activityByPath(definition, name))]}
        browserHistory={null}
        screenFor={() => RadioScreen}
      />
    </ProvideAll>,
  );
  // The screen creates its controller in an effect and loads the stations asynchronously, so the
  // first render has only the progress ring. Without this wait the queries for the player's
  // controls would run too early.
  await act(settle);
  return { ...fakes, orientation, view };
}

/**
 * Throws when the now-playing block is absent, so reading it also proves that the stations loaded
 * and that no message has taken the block's place.
 */
const nowPlaying = () => screen.getByTestId('now-playing').textContent;
/**
 * The closed panel is hidden from role queries, so the list can be found only after the toggle is
 * clicked. There is no need to wait for the animation: the panel becomes visible as soon as it
 * starts to open.
 */
const openStations = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Stations' }));
  return within(screen.getByRole('list', { name: 'Stations' }));
};

describe('RadioPlayerScreen', () => {
  it('offline keeps the player: the controls stay and the line beside them says what Play does', async () => {
    const network = new FakeNetworkStatus(false);
    const { handlers } = await mount(TWO, network);
    const status = () => screen.getByTestId('player-status').textContent;
    expect({ nowPlaying: nowPlaying(), play: !!screen.queryByRole('button', { name: 'Play' }), status: status() })
      .toEqual({ nowPlaying: 'one', play: true, status: 'You are offline. Play waits for the network.' });
    // Play is accepted while offline: it creates the handler that the next line publishes through,
    // and the status line changes from what Play would do to what is being waited for.
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => handlers[0].publish({ processingState: 'loading' }));
    expect(status()).toBe('You are offline. Waiting for the network to play.');
    // The change comes from outside React's event handling, so act is needed for the status line
    // to be rendered again before it is read.
    act(() => network.set(true));
    // Back online, the start is still on its way: the line says so until audio comes.
    expect({ status: status(), pause: !!screen.queryByRole('button', { name: 'Pause' }) }).toEqual({ status: 'Connecting…', pause: true });
    await act(async () => handlers[0].publish({ processingState: 'ready', playing: true }));
    expect(status()).toBe('');
  });

  // Each row gives a name, the way the press finishes, and the addresses then expected to be
  // committed and closed. The pointer down and the expected opening are the same for all rows.
  it.each<[string, (play: HTMLElement) => void | Promise<void>, { committed: string[]; closed: string[] }]>([
    ['a press that ends in a click commits what it opened, once, to the start, which keeps it', (play) => {
      // Lifting the pointer commits the press and the click tries to commit it again. The list
      // must still hold the address once, which checks that the second attempt does nothing;
      // closed stays empty because the click hands the connection to the start.
      fireEvent.pointerUp(play);
      fireEvent.click(play);
    }, { committed: ['http://127.0.0.1:18105/one.mp3'], closed: [] }],
    ['a press the browser cancels (a scroll) closes it', (play) => void fireEvent.pointerCancel(play), { committed: [], closed: ['http://127.0.0.1:18105/one.mp3'] }],
    ['a finger lifted with no click after it lets what it committed go again', async (play) => {
      // The lift commits at once and starts a 500 ms timer. With no click by then the timer closes
      // the press, so after 600 ms the same address is in both lists.
      fireEvent.pointerUp(play);
      // A click follows a lifted finger at once; none within half a second means the tap was not one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    }, { committed: ['http://127.0.0.1:18105/one.mp3'], closed: ['http://127.0.0.1:18105/one.mp3'] }],
  ])('Play connects from the press: %s', async (_why, finish, expected) => {
    const { warm } = await mount();
    const play = screen.getByRole('button', { name: 'Play' });
    // The play button ignores a pointer down that is not primary or not button 0, so both values
    // are given; without them nothing would be opened.
    fireEvent.pointerDown(play, { isPrimary: true, button: 0 });
    await finish(play);
    await act(settle);
    expect({ opened: warm.opened, committed: warm.committed, closed: warm.closed }).toEqual({ opened: ['http://127.0.0.1:18105/one.mp3'], ...expected });
  });

  it('names the first station; a tap while nothing plays only moves the highlight, and Play starts that station', async () => {
    const { handlers, orientation } = await mount();
    expect({ nowPlaying: nowPlaying(), orientation: orientation.allowed }).toEqual({ nowPlaying: 'one', orientation: ['portraitUp', 'portraitDown'] });

    const list = await openStations();
    await userEvent.click(list.getByRole('button', { name: 'two' }));
    // With no active player a tap only selects: the highlight moves to the second row, and the
    // handler count of 0 proves that nothing was started.
    expect({
      nowPlaying: nowPlaying(),
      current: list.getAllByRole('button').map((row) => row.getAttribute('aria-current')),
      handlers: handlers.length,
    }).toEqual({ nowPlaying: 'two', current: [null, 'true'], handlers: 0 });

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(settle);
    // Index 1 is the second station, so Play started from the tapped row and not from the top of
    // the list.
    expect({ index: handlers[0]?.index, pause: !!screen.queryByRole('button', { name: 'Pause' }) }).toEqual({ index: 1, pause: true });
  });

  it('shows why there are no stations, and Try again loads them again', async () => {
    let fail = true;
    // Replaces fetch on a real link source, so the screen keeps the same source throughout. The
    // flag is read at each call, which lets the retry succeed after the first load failed.
    const flaky = Object.assign(new RadioLinkSource(TWO.links), {
      fetch: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return TWO.links;
      },
    });
    await mount(flaky);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(NOTICES.networkError.title);
    expect(screen.getByText(NOTICES.networkError.message)).toBeInTheDocument();

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(nowPlaying()).toBe('one');
  });

  it('a failed first start shows the start error at the bottom', async () => {
    const { audioService } = await mount();
    // Set after mounting and before Play, because the failure has to meet the start that Play
    // triggers.
    audioService.failNextInit();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent(NOTICES.handlerStart.message);
  });

  it('once every station failed: the message with Try again, Play and a still ring; Try again starts again from every station', async () => {
    const { handlers } = await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(settle);
    // Puts the handler in the state of having run out of stations: an empty queue, no current
    // item, and idle without playing. All three go in one act, so the screen is checked only once
    // they have all arrived.
    await act(async () => {
      handlers[0].queue$.next([]);
      handlers[0].mediaItem$.next(null);
      handlers[0].publish({ processingState: 'idle', playing: false });
    });
    const message = within(screen.getByRole('status'));
    expect([message.getByRole('heading').textContent, screen.getByTestId('play-ring').dataset.spinning]).toEqual([NOTICES.noStationPlays.title, 'false']);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();

    await userEvent.click(message.getByRole('button', { name: 'Try again' }));
    await act(settle);
    // Trying again creates a second handler at index 0 with both stations, so the restart uses the
    // full loaded list and not the queue that was emptied above.
    expect([handlers.length, handlers[1].index, handlers[1].tracks.map((t) => t.title)]).toEqual([2, 0, ['one', 'two']]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaving the screen closes its controller and leaves the handler playing', async () => {
    const { handlers, view } = await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(settle);
    // Unmounting runs the screen's cleanup, which closes the controller. The handler must no
    // longer be observed, yet must not have been told to stop, so playback outlives the screen.
    view.unmount();
    expect({ observed: handlers[0].observed, stopped: handlers[0].calls.includes('stop') }).toEqual({ observed: false, stopped: false });
  });
});
