/*
 * The tests drive a real WebAudioService between a recording handler and a fake media session.
 * Setup binds the two through init; a test then pushes items and states into the handler's
 * subjects and reads what reached the session, or triggers a session action and reads the
 * handler's recorded calls. Publishing runs synchronously down to the session, so those checks
 * follow directly, while artwork and command failures travel through promises and need settle()
 * first. The last group uses the handler alone, without a service.
 */
import { describe, expect, it } from 'vitest';
import { BaseAudioHandler } from './BaseAudioHandler';
import { testAudioServiceConfig } from './FakeAudioService';
import { FakeMediaSession, plainMetadata } from './FakeMediaSession';
import { copyPlaybackState, DEFAULT_PLAYBACK_STATE, MediaControls } from './playbackState';
import type { MediaAction, MediaItem, PlaybackState } from './types';
import { WebAudioService } from './WebAudioService';
import { settle } from '#src/test/settle';

const CONFIG = testAudioServiceConfig();

/** Records the commands the service sends. */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  failPlay = false;
  override async play() {
    // Recorded before the possible throw, so a failing play still counts as a call. As the method
    // is async, the throw reaches the caller as a rejected promise.
    this.calls.push('play');
    if (this.failPlay) throw new Error('play failed');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
  override async rewind() {
    this.calls.push('rewind');
  }
}

/**
 * The compact indices point into controls, so 0, 1 and 3 pick previous, pause and next; reordering
 * the buttons changes what they mean. The cast keeps the literal from widening to string[].
 */
const RADIO_CONTROLS = {
  controls: [MediaControls.skipToPrevious, MediaControls.pause, MediaControls.stop, MediaControls.skipToNext],
  systemActions: ['seek'] as MediaAction[],
  androidCompactActionIndices: [0, 1, 3],
};
const stream: MediaItem = { id: 'http://127.0.0.1:2505/stream', title: 'stream', album: '', playable: true };
/**
 * Later spreads win, so a test can replace the radio controls through changes. The default
 * processing state is idle, which shows nothing, so tests that expect visible output must set
 * another one.
 */
const state = (changes: Partial<PlaybackState>) => copyPlaybackState(DEFAULT_PLAYBACK_STATE, { ...RADIO_CONTROLS, ...changes });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setUp(options: { unsupported?: MediaSessionAction[]; resolveArtwork?: (uri: string) => Promise<string> } = {}) {
  const session = new FakeMediaSession(options.unsupported);
  const errors: unknown[] = [];
  const service = new WebAudioService({
    mediaSession: session,
    createMetadata: plainMetadata,
    resolveArtwork: options.resolveArtwork,
    onError: (e) => errors.push(e),
  });
  // init returns the builder's own type, which gives tests access to calls and failPlay without a
  // cast.
  const handler = await service.init(() => new RecordingHandler(), CONFIG);
  // A function rather than a value, so that each call reads the session as it is at that moment.
  const shown = () => ({ metadata: session.metadata, playbackState: session.playbackState, actions: session.actions, position: session.positionState });
  return { session, service, handler, errors, shown };
}

describe('WebAudioService publishing the handler', () => {
  it('shows a playing item with the actions of its controls, and neither a progress bar nor seeking for a stream', async () => {
    const { handler, shown } = await setUp();
    handler.mediaItem$.next({ ...stream, artist: 'Quenzel' });
    handler.playbackState$.next(state({ processingState: 'ready', playing: true }));
    // play is offered although the controls name just pause, because sessionActions starts from
    // both. The seek system action maps to seekto, which is filtered out because the stream has no
    // duration; the same absence clears the position.
    expect(shown()).toEqual({
      metadata: { title: 'stream', artist: 'Quenzel', album: '', artwork: [] },
      playbackState: 'playing',
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
      position: null,
    });
  });

  // Columns: test name, processing state, playing flag, expected session state, and whether
  // metadata is shown. Outside idle the playing flag alone decides between playing and paused;
  // idle overrides it and also hides the item.
  it.each<[string, PlaybackState['processingState'], boolean, MediaSessionPlaybackState, boolean]>([
    ['idle takes the controls down even while playing is set', 'idle', true, 'none', false],
    ['paused when ready and not playing', 'ready', false, 'paused', true],
    ['playing while buffering', 'buffering', true, 'playing', true],
    ['loading and not playing is paused', 'loading', false, 'paused', true],
    ['a completed item shows paused', 'completed', false, 'paused', true],
  ])('%s', async (_, processingState, playing, expected, hasMetadata) => {
    const { handler, session } = await setUp();
    handler.mediaItem$.next(stream);
    handler.playbackState$.next(state({ processingState, playing }));
    expect([session.playbackState, session.metadata !== null]).toEqual([expected, hasMetadata]);
  });

  it('prefers the display texts and gives a progress bar to an item of known length', async () => {
    const { handler, shown } = await setUp();
    handler.mediaItem$.next({ ...stream, displayTitle: 'Morning show', displaySubtitle: 'Live', duration: 60_000 });
    // Milliseconds become seconds and the position is clamped to the length: 90,000 ms gives 90,
    // cut to 60. A speed of 0 is reported as rate 1, since the browser API rejects a rate of zero.
    handler.playbackState$.next(state({ processingState: 'ready', playing: false, updatePosition: 90_000, speed: 0 }));
    expect(shown()).toMatchObject({
      metadata: { title: 'Morning show', artist: 'Live' },
      position: { duration: 60, position: 60, playbackRate: 1 },
    });
  });
});

describe('WebAudioService artwork', () => {
  it('resolves a file URI through the resolver and shows the texts meanwhile', async () => {
    const art = deferred<string>();
    const { handler, session } = await setUp({ resolveArtwork: () => art.promise });
    handler.playbackState$.next(state({ processingState: 'ready' }));
    handler.mediaItem$.next({ ...stream, artUri: 'file:////tmp/music.png' });
    // No waiting here: the plain metadata is emitted synchronously, ahead of the still pending
    // artwork.
    expect(session.metadata?.artwork).toEqual([]);
    art.resolve('blob:http://127.0.0.1/art');
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:http://127.0.0.1/art' }]);
  });

  it('resolves the artwork again for a new copy of the same item: its file was written anew and the old address let go', async () => {
    // Counts resolver calls and makes each address distinct, so the final check shows both how
    // often artwork was resolved and which result won.
    let written = 0;
    const { handler, session } = await setUp({ resolveArtwork: async () => `blob:art-${++written}` });
    handler.playbackState$.next(state({ processingState: 'ready' }));
    const item = { ...stream, artUri: 'file:////tmp/music.png' };
    handler.mediaItem$.next(item);
    await settle();
    // The same object again is dropped by the identity check. The spread copy after it has equal
    // fields but a new identity, so it resolves once more: two calls in total, not one or three.
    handler.mediaItem$.next(item);
    handler.mediaItem$.next({ ...item });
    await settle();
    expect([session.metadata?.artwork, written]).toEqual([[{ src: 'blob:art-2' }], 2]);
  });

  it('drops artwork that arrives after the item changed, and shows none when it cannot be loaded', async () => {
    const slow = deferred<string>();
    const { handler, session } = await setUp({
      resolveArtwork: (uri) => (uri.endsWith('old.png') ? slow.promise : Promise.reject(new Error('gone'))),
    });
    handler.playbackState$.next(state({ processingState: 'ready' }));
    handler.mediaItem$.next({ ...stream, artUri: 'file:///old.png' });
    // Arrives while the old artwork is pending, so switchMap drops that subscription and the late
    // blob:old goes nowhere. This item's own artwork rejects, which falls back to its texts with
    // an empty artwork list.
    handler.mediaItem$.next({ ...stream, id: 'b', title: 'other', artUri: 'file:///new.png' });
    slow.resolve('blob:old');
    await settle();
    expect(session.metadata).toEqual({ title: 'other', artist: '', album: '', artwork: [] });
  });

  it('takes http(s) artwork as it is by default and republishes when only the artwork changed', async () => {
    const { handler, session } = await setUp();
    handler.playbackState$.next(state({ processingState: 'ready' }));
    handler.mediaItem$.next(stream);
    // Title, artist and album match the previous item, so the artwork entry is the sole difference
    // that can trigger new metadata.
    handler.mediaItem$.next({ ...stream, artUri: 'https://cdn.example.com/a.png' });
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: 'https://cdn.example.com/a.png' }]);
  });
});

describe('WebAudioService actions', () => {
  // Adds the two controls behind seekforward and seekbackward, so that the session has a callback
  // for every action in the table. The seek system action still comes from the radio controls.
  const everything = state({
    processingState: 'ready',
    playing: true,
    controls: [...RADIO_CONTROLS.controls, MediaControls.fastForward, MediaControls.rewind],
  });
  // Seek times are seconds and the handler takes milliseconds, so 12.5 becomes 12500. A negative,
  // missing or NaN time yields no command. The seekOffset of 30 is not passed on: fastForward is
  // called without arguments.
  it.each<[MediaSessionAction, Omit<MediaSessionActionDetails, 'action'>, string[]]>([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['stop', {}, ['stop']],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['seekto', { seekTime: 12.5 }, ['seek 12500']],
    ['seekto', { seekTime: -3 }, []],
    ['seekto', {}, []],
    ['seekto', { seekTime: Number.NaN }, []],
    ['seekforward', { seekOffset: 30 }, ['fastForward']],
    ['seekbackward', {}, ['rewind']],
  ])('routes %s %j to the handler as %j', async (action, details, expected) => {
    const { handler, session } = await setUp();
    // An item of known length: only such an item can be sought in.
    handler.mediaItem$.next({ ...stream, duration: 60_000 });
    handler.playbackState$.next(everything);
    session.trigger(action, details);
    // No settling needed: the recording methods push before any await, within the trigger call
    // itself.
    expect(handler.calls).toEqual(expected);
  });

  it('offers only what the controls name, and withdraws actions that leave them', async () => {
    const { handler, session } = await setUp();
    handler.playbackState$.next(everything);
    // The second state names just play, so the service clears the callbacks of the actions that
    // dropped out. pause survives because play and pause are offered for every state.
    handler.playbackState$.next(state({ processingState: 'ready', controls: [MediaControls.play], systemActions: [] }));
    expect(session.actions).toEqual(['pause', 'play']);
  });

  it('keeps the other actions when the browser lacks some', async () => {
    const { handler, session } = await setUp({ unsupported: ['stop', 'seekto'] });
    handler.playbackState$.next(state({ processingState: 'ready', playing: true }));
    // A second state runs the offering again. Each registration has its own catch, so one refused
    // action does not stop the others, and refused ones are filtered out from then on.
    handler.playbackState$.next(state({ processingState: 'ready', playing: false }));
    expect(session.actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
  });

  it('reports a failing command instead of losing it', async () => {
    const { handler, session, errors } = await setUp();
    handler.failPlay = true;
    // Works without publishing a state first, as play is offered even while idle.
    session.trigger('play');
    // The rejection reaches onError through a promise callback, after trigger has returned.
    await settle();
    expect(errors).toEqual([new Error('play failed')]);
  });
});

describe('WebAudioService binding', () => {
  it('routes to the newer handler after a second init and lets go of the first', async () => {
    const { service, handler: first, session } = await setUp();
    first.playbackState$.next(state({ processingState: 'ready', playing: true }));
    // Unbinding clears the set of offered actions before the new handler is bound. Without that,
    // play would count as already offered and its callback would still call the first handler.
    const second = await service.init(() => new RecordingHandler(), CONFIG);
    session.trigger('play');
    expect([first.calls, second.calls, first.playbackState$.observed, first.mediaItem$.observed]).toEqual([[], ['play'], false, false]);
    expect(service.handler).toBe(second);
  });

  it('keeps the running binding when the builder throws', async () => {
    const { service, handler, session } = await setUp();
    // The builder runs before anything is unbound, so its error leaves the old binding untouched.
    // init is async, so the throw appears as a rejection.
    const failing = service.init(() => {
      throw new Error('no handler');
    }, CONFIG);
    await expect(failing).rejects.toThrow('no handler');
    session.trigger('play');
    expect([service.handler, handler.calls]).toEqual([handler, ['play']]);
  });

  it('subscribes to nothing and shows nothing after close', async () => {
    const { service, handler, shown } = await setUp();
    handler.mediaItem$.next(stream);
    handler.playbackState$.next(state({ processingState: 'ready', playing: true }));
    service.close();
    // observed turns false once a subject has no subscribers left, which shows that close ended
    // both subscriptions.
    expect([handler.playbackState$.observed, handler.mediaItem$.observed, service.handler]).toEqual([false, false, null]);
    expect(shown()).toEqual({ metadata: null, playbackState: 'none', actions: [], position: null });
  });

  it('binds without a Media Session (a browser without the API) and still returns the handler', async () => {
    // With no session, bind returns before subscribing, so the default metadata factory, which
    // needs the browser's MediaMetadata, is not called. Handler and config are stored before that
    // point.
    const service = new WebAudioService({ mediaSession: undefined });
    const handler = await service.init(() => new RecordingHandler(), CONFIG);
    expect([service.handler, service.config]).toEqual([handler, CONFIG]);
  });
});

describe('BaseAudioHandler buttons', () => {
  // A media press toggles on the current playing flag, and a press without a button counts as
  // media. next and previous map straight to their skip commands.
  it.each<['media' | 'next' | 'previous' | undefined, boolean, string[]]>([
    ['media', true, ['pause']],
    ['media', false, ['play']],
    [undefined, false, ['play']],
    ['next', true, ['skipToNext']],
    ['previous', false, ['skipToPrevious']],
  ])('maps a %s press while playing=%s to %j', async (button, playing, expected) => {
    const handler = new RecordingHandler();
    // Must come before the click, because a media press reads the latest published state to choose
    // between play and pause.
    handler.playbackState$.next(state({ processingState: 'ready', playing }));
    await handler.click(button);
    expect(handler.calls).toEqual(expected);
  });

  it('stops when the notification is dismissed', async () => {
    const handler = new RecordingHandler();
    await handler.onNotificationDeleted();
    expect(handler.calls).toEqual(['stop']);
  });
});
