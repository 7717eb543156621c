/*
 * Drives a RadioPlayerController against a fake radio environment and compares its state with what
 * the handlers, registry, holder and audio service recorded. Each test calls setUp for its own
 * registry and environment, opens controllers on them, and then acts from the listener's side
 * (press, pause, close) or from the handler's side by pushing into its streams. Controllers opened
 * from the same setUp share the holder and the registry, which is how re-attaching is tested. Time
 * moves only through the fake timers, and settle lets work that no one awaits finish before the
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus, RadioLinkSource, radioLink, TracksStatus } from '#src/app/model';
import { FakeOrientation } from '#src/platform/testing';
import { Observable } from 'rxjs';
import { ActivePlayerRegistry, type ActivePlayerRegistryState } from './ActivePlayerRegistry';
import { fakeRadioEnvironment } from './testing';
import { ARTWORK_AFTER_START_MS, RadioPlayerController } from './RadioPlayerController';
import { INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from './RadioPlayerState';
import { NOTICES, Track } from './track';
import { settle } from '#src/test/settle';

/**
 * The default path of open and playing. OTHER_RADIO stands for a second activity that competes for
 * the same registry and holder.
 */
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const OTHER_RADIO = '/radioplayer_1700000000_0123456789';
/**
 * Two stations are the least that let a test tell index 1 from the default index 0, and leave one
 * station in the queue after the other is removed.
 */
const LINKS = new RadioLinkSource([radioLink('http://127.0.0.1:18105/stream'), radioLink('http://127.0.0.1:18106/stream')]);


/** A registry that counts who listens to it. */
class CountedRegistry extends ActivePlayerRegistry {
  listeners = 0;
  // The stream the base class set up, before the counting one below takes its name.
  private readonly inner$ = (this as ActivePlayerRegistry).state$;
  /**
   * Field initialisers run in textual order, so this must stay below inner$. Were it first, inner$
   * would hold this counting stream itself, and a subscription would call itself without end.
   */
  override readonly state$ = new Observable<ActivePlayerRegistryState>((subscriber) => {
    this.listeners++;
    const inner = this.inner$.subscribe(subscriber);
    // The teardown undoes exactly one increment, so the count returns to zero only when each
    // subscriber has let go. The test on closing relies on that.
    return () => {
      this.listeners--;
      inner.unsubscribe();
    };
  });
}

function setUp() {
  const registry = new CountedRegistry(new FakeOrientation());
  const { environment, holder, audioService, temporaryFiles, handlers, diagnostics, timers, nextHandler, warm } = fakeRadioEnvironment();
  // Uses the shared registry and environment, so opening a path that is already running takes the
  // constructor's re-attach route instead of starting out inactive.
  const open = async (path = RADIO) => {
    const controller = new RadioPlayerController({ activityPath: path, registry, environment });
    await controller.loadRadioLinks(LINKS);
    // The constructor starts its re-attach without awaiting it, so a caller that skipped this
    // could see a half-attached controller.
    await settle();
    return controller;
  };
  // Returns once the start is complete but without advancing the timers. The artwork of that start
  // is therefore still waiting, which several tests below depend on.
  const playing = async (path = RADIO) => {
    const controller = await open(path);
    await controller.onPlayPressed(path, controller.state.tracks);
    return controller;
  };
  return { registry, holder, audioService, temporaryFiles, handlers, diagnostics, timers, nextHandler, warm, open, playing };
}

const tracksOf = (c: RadioPlayerController) => c.state.tracks;

describe('RadioPlayerController transitions', () => {
  it('opens inactive with the first station highlighted and nothing playing', async () => {
    const { open, audioService } = setUp();
    const controller = await open();
    expect(controller.state).toEqual<RadioPlayerState>({
      ...INITIAL_RADIO_PLAYER_STATE,
      tracksStatus: TracksStatus.tracksLoaded,
      tracks: tracksOf(controller),
      selectedTrack: tracksOf(controller)[0],
    });
    // init is called only while a handler is being started, so zero calls shows that opening the
    // screen and loading the stations start none.
    expect(audioService.initCalls).toBe(0);
  });

  it('play while inactive starts the highlighted station on a new handler, with artwork', async () => {
    const { open, handlers, registry, temporaryFiles, audioService, timers } = setUp();
    const controller = await open();
    // An inactive controller starts from selectedIndex, so this 1 is what later appears as
    // handler.index and playingIndex.
    controller.selectStation(1);
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    // The new handler is already ready, so its artwork timer began with the start and one full
    // wait fires it. The settle after it lets the asset read and the file write finish.
    timers.advance(ARTWORK_AFTER_START_MS);
    await settle();

    const [handler] = handlers;
    const tracks = tracksOf(controller);
    expect(controller.state).toEqual<RadioPlayerState>({
      ...INITIAL_RADIO_PLAYER_STATE,
      tracksStatus: TracksStatus.tracksLoaded,
      tracks,
      queue: tracks,
      playingIndex: 1,
      selectedIndex: 1,
      currentTrack: tracks[1],
      selectedTrack: tracks[1],
      processingState: 'ready',
      isActivePlayer: true,
      playing: true,
    });
    expect(handler.index).toBe(1);
    expect(registry.active).toEqual({ kind: 'running', path: RADIO });
    expect(audioService.config?.androidNotificationChannelId).toBe('com.quenzel.radio');
    // "file:///" before an absolute path: four slashes in a row, passed on unchanged.
    expect({ playing: handler.isPlaying, artwork: handler.artworkPath, written: temporaryFiles.writes })
      .toEqual({ playing: true, artwork: 'file:////cache/music.png', written: ['/cache/music.png'] });
  });

  // The last column tells whether artwork arrives after one full wait. 'ready' and 'idle' both
  // count as the end of a start and set the timer going, while 'buffering' is filtered out like
  // 'loading', so no timer ever begins.
  it.each<[string, 'ready' | 'idle' | 'buffering', boolean]>([
    ['the station plays', 'ready', true],
    ['the start failed or stopped', 'idle', true],
    ['still waiting for audio', 'buffering', false],
  ])('the artwork is handed over a moment after the start is over: %s', async (_why, reached, written) => {
    const { open, handlers, nextHandler, temporaryFiles, timers } = setUp();
    const controller = await open();
    // Puts the handler into 'loading' before the controller follows it; otherwise the wait would
    // begin as soon as the start completes.
    nextHandler((handler) => handler.publish({ processingState: 'loading' }));
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    // A whole wait passes here to show that time spent loading does not count: the timer is
    // created only by the first state past loading and buffering.
    timers.advance(ARTWORK_AFTER_START_MS);
    await settle();
    const [handler] = handlers;
    // While the station loads, nothing is written: the page's thread is the first audio's.
    expect({ artwork: handler.artworkPath, writes: temporaryFiles.writes.length }).toEqual({ artwork: undefined, writes: 0 });

    handler.publish({ processingState: reached });
    // Stops at 999 of the 1000 ms, so nothing may have been handed over yet. The single
    // millisecond advanced further down completes the wait in the cases where a timer is running.
    timers.advance(ARTWORK_AFTER_START_MS - 1);
    await settle();
    expect(handler.artworkPath).toBeUndefined();
    timers.advance(1);
    await settle();
    expect(handler.artworkPath !== undefined).toBe(written);
  });

  it('leaving the screen before the artwork is due hands it over at once', async () => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    // The timers are not advanced, so only close itself can hand the artwork over. It still
    // reaches the handler because the holder keeps that handler after the screen has gone.
    controller.close();
    await settle();
    expect(handlers[0].artworkPath).toBe('file:////cache/music.png');
  });

  it('a start that is replaced before its artwork is due hands over none for it', async () => {
    const { playing, handlers, timers } = setUp();
    const controller = await playing();
    await controller.pause();
    // Makes a second handler. Following its artwork takes the same subscription slot, which
    // unsubscribes the first wait and clears its timer.
    await controller.playAgain();
    timers.advance(ARTWORK_AFTER_START_MS);
    await settle();
    // The second start's artwork only: the first one's wait ended with its start.
    expect(handlers.map((handler) => handler.artworkPath)).toEqual([undefined, 'file:////cache/music.png']);
  });

  it.each<[string, string]>([
    ['another activity', OTHER_RADIO],
    ['"stopped"', 'stopped'],
    ['""', ''],
  ])('the registry naming %s makes it inactive; naming it again makes it active', async (_why, other) => {
    const { playing, registry } = setUp();
    const controller = await playing();
    // No settle is needed before the check: the controller's registry subscription patches
    // isActivePlayer while setActive is still running.
    registry.setActive(other);
    expect(controller.state.isActivePlayer).toBe(false);
    registry.setActive(RADIO);
    expect(controller.state.isActivePlayer).toBe(true);
  });

  it('play while active and paused resumes the same handler', async () => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    // The activity is active, its queue has entries and the handler is not idle, so the press
    // falls through to resume. A start would show up as a second entry in handlers.
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    expect({ handlers: handlers.length, handlerPlaying: handlers[0].isPlaying, playing: controller.state.playing })
      .toEqual({ handlers: 1, handlerPlaying: true, playing: true });
  });

  it('play after the handler went idle starts again from the playing index, ending the old handler', async () => {
    const { playing, handlers, registry } = setUp();
    const controller = await playing();
    await controller.playStationAt(1);
    // The item has to be the very object in the queue, because the controller finds its position
    // with indexOf. This is what moves playingIndex from 0 to 1 before the restart.
    handlers[0].mediaItem$.next(controller.state.queue[1]);
    handlers[0].publish({ processingState: 'idle', playing: false });

    // The empty list is passed on purpose. An active controller whose handler is idle restarts
    // from its own queue and playingIndex and ignores this argument, so the new handler still gets
    // both stations and index 1.
    await controller.onPlayPressed(RADIO, []);
    expect({
      handlers: handlers.length,
      newIndex: handlers[1].index,
      newTracks: handlers[1].tracks,
      old: { stopped: handlers[0].wasStopped, disposed: handlers[0].wasDisposed },
      active: registry.active,
      state: [controller.state.playingIndex, controller.state.playing],
    }).toEqual({
      handlers: 2,
      newIndex: 1,
      newTracks: controller.state.tracks,
      // Stopped and disposed by this controller, which had used the holder before.
      old: { stopped: true, disposed: true },
      active: { kind: 'running', path: RADIO },
      state: [1, true],
    });
  });

  it('a handler error notice asks the handler to handle it, then marks the player failed', async () => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    handlers[0].notify(NOTICES.audioSource);
    // The controller awaits the handler's handleError action before it patches the error status,
    // so the state is not yet failed when notify returns.
    await settle();
    expect({ handled: handlers[0].handledNotices, status: controller.state.playerStatus, error: controller.state.error })
      .toEqual({ handled: [NOTICES.audioSource], status: ActivePlayerStatus.error, error: NOTICES.audioSource });
  });

  it('a failed start empties the holder, still names the activity, and logs why nothing plays', async () => {
    const { open, playing, holder, audioService, registry, handlers, diagnostics } = setUp();
    const other = await playing(OTHER_RADIO);
    // Closing leaves the other activity's handler in the holder. The controller opened next does
    // not re-attach to it, since the registry names a different path, so that handler is stopped
    // when the holder's content is replaced and not by the controller's own stop of a previous
    // handler.
    other.close();
    audioService.failNextInit();
    const controller = await open();
    await controller.onPlayPressed(RADIO, tracksOf(controller));

    // The registry still names this activity because the start sets it again after the old
    // handler's stop. With the holder empty, the start writes its one developer line and ends with
    // playing false.
    expect({
      previousStopped: handlers[0].wasStopped,
      holder: holder.handler,
      active: registry.active,
      status: controller.state.playerStatus,
      error: controller.state.error,
      playing: controller.state.playing,
      // The developer hears why nothing plays.
      developerLines: diagnostics.lines.filter((l) => l.channel === 'developer').length,
    }).toEqual({
      previousStopped: true,
      holder: undefined,
      active: { kind: 'running', path: RADIO },
      status: ActivePlayerStatus.error,
      error: NOTICES.handlerStart,
      playing: false,
      developerLines: 1,
    });
  });
});

describe('RadioPlayerController before the tap', () => {
  it('loads the code that plays as soon as the screen opens, before any Play', async () => {
    const { open, warm, audioService } = setUp();
    await open();
    // prepare is called in the constructor, so one preparation and no init shows that loading the
    // code is separate from starting playback.
    expect({ prepared: warm.prepared, starts: audioService.initCalls }).toEqual({ prepared: 1, starts: 0 });
  });

  // A track's id is its link's address, so these are the values a press is expected to open.
  const [first, second] = LINKS.links.map((link) => link.url);
  it.each<[string, (c: RadioPlayerController, h: ReturnType<typeof setUp>) => Promise<void>, string[]]>([
    ['nothing plays: the highlighted station', async (c) => c.selectStation(1), [second]],
    ['paused: the player resumes on its own connection, none is opened beside it', async (c) => {
      await c.onPlayPressed(RADIO, tracksOf(c));
      // A paused handler is neither idle nor gone, so there is no press target and the expected
      // list stays empty.
      await c.pause();
    }, []],
    ['idle after an error: the station it starts again', async (c, { handlers }) => {
      await c.onPlayPressed(RADIO, tracksOf(c));
      // The queue still has its stations and playingIndex is 0, so the press targets the first
      // queue entry.
      handlers[0].publish({ processingState: 'idle', playing: false });
    }, [first]],
    ['playing: the press pauses, nothing to open', async (c) => c.onPlayPressed(RADIO, tracksOf(c)), []],
    ['every station failed: the first of them all', async (c, { handlers }) => {
      await c.onPlayPressed(RADIO, tracksOf(c));
      // With an empty queue there is no entry at playingIndex to open, so the press target falls
      // back to the first of the loaded tracks, the one a restart would begin with.
      handlers[0].queue$.next([]);
      handlers[0].mediaItem$.next(null);
      handlers[0].publish({ processingState: 'idle', playing: false });
    }, [first]],
  ])('a press of Play opens the connection it would play: %s', async (_why, before, expected) => {
    const context = setUp();
    const controller = await context.open();
    await before(controller, context);
    // Closing stands for a pointer press that no click follows. Whatever was opened must be closed
    // again, hence the same expected list for both; where there is no target, both stay empty.
    controller.pressingPlay().close();
    expect({ opened: context.warm.opened, closed: context.warm.closed }).toEqual({ opened: expected, closed: expected });
  });
});

describe('RadioPlayerController after a failure', () => {
  it.each<[string, boolean, ActivePlayerStatus, string]>([
    ['a start that works ends the error of the failed one before it', false, ActivePlayerStatus.initial, ''],
    ['a start that fails again keeps it', true, ActivePlayerStatus.error, NOTICES.handlerStart.message],
  ])('%s', async (_why, failsAgain, status, message) => {
    const { open, audioService } = setUp();
    audioService.failNextInit();
    const controller = await open();
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.error);
    // One failNextInit fails one init only, so the case that fails twice has to arm it again
    // before the second press.
    if (failsAgain) audioService.failNextInit();
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    expect([controller.state.playerStatus, controller.state.error.message]).toEqual([status, message]);
  });

  it('the press of a start after a failed one leaves the error at once: no state of the new start carries it', async () => {
    const { open, audioService } = setUp();
    audioService.failNextInit();
    const controller = await open();
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    const seen: RadioPlayerState[] = [];
    const subscription = controller.state$.subscribe((state) => seen.push(state));
    // Subscribing replays the current state, which still carries the old error. Dropping it leaves
    // only the states produced by the new press.
    seen.length = 0;
    const starting = controller.onPlayPressed(RADIO, tracksOf(controller));
    // Checked before the start is awaited: the error is cleared in the synchronous part of
    // onPlayPressed, ahead of the first await.
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.initial);
    await starting;
    subscription.unsubscribe();
    expect(seen.filter((state) => state.playerStatus === ActivePlayerStatus.error || state.error.message !== '')).toEqual([]);
    expect(controller.state.playing).toBe(true);
  });

  it('a station notice sent while the new handler starts still reaches the screen', async () => {
    const { open, audioService, handlers, nextHandler } = setUp();
    audioService.failNextInit();
    const controller = await open();
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    // The notice is sent before the controller subscribes to the handler's notices. It arrives as
    // a replay, which a start accepts and a re-attach skips. Only one handler exists at the end,
    // because the failed init made none.
    nextHandler((handler) => handler.notify({ title: 'Station unavailable', message: 'first failed' }));
    await controller.onPlayPressed(RADIO, tracksOf(controller));
    await settle();
    expect({ handlers: handlers.length, status: controller.state.playerStatus, message: controller.state.error.message })
      .toEqual({ handlers: 1, status: ActivePlayerStatus.error, message: 'first failed' });
  });
});

describe('RadioPlayerController with a running handler', () => {
  it('a new controller of the playing activity re-attaches without starting anew', async () => {
    const { playing, open, handlers, audioService, temporaryFiles } = setUp();
    const first = await playing();
    await first.playStationAt(1);
    handlers[0].mediaItem$.next(first.state.queue[1]);
    // The artwork of the first start is still pending, so closing writes the file once. The
    // re-attach of the next controller writes it again, which gives the two writes expected below,
    // while init stays at one call.
    first.close();

    const again = await open();
    expect(again.state).toEqual<RadioPlayerState>({
      ...INITIAL_RADIO_PLAYER_STATE,
      tracksStatus: TracksStatus.tracksLoaded,
      tracks: again.state.tracks,
      queue: handlers[0].tracks,
      playingIndex: 1,
      selectedIndex: 1,
      currentTrack: handlers[0].tracks[1],
      // The station load ends after the re-attach and selects the first of its own tracks.
      selectedTrack: again.state.tracks[0],
      processingState: 'ready',
      isActivePlayer: true,
      playing: true,
    });
    // The artwork file is written again and handed to the running handler.
    expect({ inits: audioService.initCalls, writes: temporaryFiles.writes.length, artwork: handlers[0].artworkPath })
      .toEqual({ inits: 1, writes: 2, artwork: 'file:////cache/music.png' });
  });

  it('a media item that is not itself in the queue moves no highlight, even when an equal track is; the queue and state are still taken', async () => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    const before = controller.state;
    // Same fields but a different object: indexOf compares by identity, gives -1, and the
    // controller then takes only the queue and the processing state.
    const lookalike = new Track({ ...handlers[0].tracks[1] });
    handlers[0].mediaItem$.next(lookalike);
    handlers[0].publish({ processingState: 'buffering' });
    handlers[0].mediaItem$.next(null);
    handlers[0].publish({ processingState: 'loading' });
    // The null item takes the same route as the lookalike, so of all four pushes only the last
    // processing state remains visible.
    expect(controller.state).toEqual({ ...before, processingState: 'loading' });
  });

  it.each<[string, number]>([
    ['the first (playing) station', 0],
    ['the second station', 1],
  ])('follows the handler when %s leaves the queue: the list, the highlight and the skips', async (_why, removed) => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    const handler = handlers[0];
    // filter keeps the original Track objects, so the remaining station is still found by
    // identity. In both cases one station is left and its position is 0, even when it was at index
    // 1 before.
    const left = handler.tracks.filter((_, i) => i !== removed);
    handler.queue$.next(left);
    handler.mediaItem$.next(left[0]);
    expect([controller.state.queue, controller.state.playingIndex, controller.state.currentTrack]).toEqual([left, 0, left[0]]);
  });

  it('an emptied queue (every station failed) is taken, and Play starts again from every configured station', async () => {
    const { playing, handlers, audioService } = setUp();
    const controller = await playing();
    handlers[0].queue$.next([]);
    handlers[0].mediaItem$.next(null);
    handlers[0].publish({ processingState: 'idle', playing: false });
    expect([controller.state.queue, controller.state.processingState, controller.state.playing]).toEqual([[], 'idle', false]);
    // The empty queue is tested before the idle state. In the other order the restart would use
    // that empty queue, whereas here it goes through playAgain with index 0 and the full list.
    await controller.onPlayPressed(controller.activityPath, controller.state.tracks);
    expect([audioService.initCalls, handlers[1].index, handlers[1].tracks]).toEqual([2, 0, controller.state.tracks]);
  });

  it('a tap asks the new handler for sound within the tap itself, before anything the start waits for', async () => {
    const { open, handlers } = setUp();
    const controller = await open();
    const started = controller.onPlayPressed(controller.activityPath, controller.state.tracks);
    // Read before anything is awaited. If the start waited for something before creating the
    // handler, the list would still be empty here and this would be undefined.
    const playingInTap = handlers[0]?.isPlaying;
    await started;
    expect([playingInTap, handlers.length, handlers[0].isPlaying, controller.state.playing]).toEqual([true, 1, true, true]);
  });

  it('a pause during the start stops the sound the tap began, and the start leaves it paused', async () => {
    const { open, handlers } = setUp();
    const controller = await open();
    const started = controller.onPlayPressed(controller.activityPath, controller.state.tracks);
    // The controller has no handler of its own yet, so the pause only records how the start should
    // end and shows playing as false. The start reads that wish once its handler is in place and
    // pauses the player instead of resuming.
    await controller.pause();
    await started;
    await settle();
    expect([handlers[0].isPlaying, controller.state.playing]).toEqual([false, false]);
  });

  it('a second tap while a start loads pauses that start instead of making a second handler', async () => {
    const { open, audioService, handlers } = setUp();
    const controller = await open();
    const first = controller.onPlayPressed(controller.activityPath, controller.state.tracks);
    expect([controller.state.playing, controller.state.processingState]).toEqual([true, 'loading']);
    await controller.pause();
    // While the start is under way this press only changes the state the start should end in. The
    // pause after it is the last request, so the start must end paused with a single init.
    await controller.onPlayPressed(controller.activityPath, controller.state.tracks);
    await controller.pause();
    await first;
    await settle();
    expect([audioService.initCalls, handlers[0].playbackState$.getValue().playing, controller.state.playing]).toEqual([1, false, false]);
  });

  it('a re-attached controller shows the handler\'s later notices, not one from before it opened', async () => {
    const { playing, open, handlers } = setUp();
    const first = await playing();
    handlers[0].notify({ title: 'Station lost', message: 'old' });
    await settle();
    first.close();
    const again = await open();
    await settle();
    // The stream replays 'old' while the new controller subscribes, and a re-attach drops whatever
    // arrives during that call. The notice sent next comes after it and gets through.
    expect(again.state.playerStatus).toBe(ActivePlayerStatus.initial);
    handlers[0].notify({ title: 'Station lost', message: 'new' });
    await settle();
    expect([again.state.playerStatus, again.state.error.message]).toEqual([ActivePlayerStatus.error, 'new']);
  });

  it('the playing flag is taken once per change', async () => {
    const { playing, handlers } = setUp();
    const controller = await playing();
    const seen: boolean[] = [];
    controller.state$.subscribe((s) => seen.push(s.playing));
    handlers[0].publish({ playing: false });
    // Only the position differs, so distinctUntilChanged lets no second false through. The first
    // true in the expected list is the state replayed on subscribing.
    handlers[0].publish({ playing: false, updatePosition: 5 });
    handlers[0].publish({ playing: true });
    expect(seen).toEqual([true, false, true]);
  });

  it('after the handler stops, the next route change forgets it and no controller is active', async () => {
    const { playing, registry, holder } = setUp();
    const controller = await playing();
    // Stops the handler directly, as something other than this screen might. The controller learns
    // of it through the registry alone.
    await holder.handler?.stop();
    expect([registry.active, controller.state.isActivePlayer]).toEqual([{ kind: 'stopped' }, false]);
    registry.onRouteChanged('unnamed');
    expect(registry.active).toEqual({ kind: 'none' });
  });

  it('closing leaves playback alone and nothing subscribed', async () => {
    const { playing, registry, handlers } = setUp();
    const controller = await playing();
    handlers[0].notify(NOTICES.audioSource);
    controller.close();
    // The registry count covers the subscription made in the constructor, and observed covers
    // those on the handler's streams. wasStopped staying false shows that releasing them did not
    // end playback.
    expect({ handler: handlers[0].observed, registry: registry.listeners, stopped: handlers[0].wasStopped })
      .toEqual({ handler: false, registry: 0, stopped: false });
  });
});
