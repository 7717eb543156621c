import type { TimerHandle, Timers } from '#src/platform/timers';
import type { AddressProbe } from './addressProbe';
import type { AudioElementLike } from './audioElement';
import { SourceConnection } from './connection';
import type { StreamingPlatform } from './liveStream';
import type { NetworkStatus } from '#src/platform/network';
import { Reconnector, type ReconnectSettings } from './reconnect';
import type { HlsPlatform } from './hlsSource';
import type { StationEntries } from './playlistAddress';
import { StallWatch } from './stallWatch';
import type { StreamFailure } from './types';

/**
 * How long the element may read a source's bytes without decoding anything from them before the
 * address is asked what it sends: a station's first frame gives the element its metadata at once.
 */
export const UNDECODED_LOOK_MS = 2000;

/** What an asked address may answer that settles, before the stall watch does, that the element will never play it. */
const NEVER_PLAYS: ReadonlySet<StreamFailure['kind']> = new Set(['mislabelled', 'webPage']);

/** What an attached source needs of the player that made it. */
export interface SourceHost {
  readonly element: AudioElementLike;
  readonly streaming: StreamingPlatform | null;
  readonly timers: Timers;
  readonly clock: () => number;
  readonly network: NetworkStatus;
  readonly reconnect: ReconnectSettings;
  readonly stallTimeoutMs: number;
  /** Where the player writes what the developer may want to know (why a stream left the MediaSource). */
  readonly log: (message: string) => void;
  /** Reads a station address that names a playlist into the addresses to try; absent, each address plays as it is. */
  readonly entries?: StationEntries;
  /** How HLS addresses play; absent, they go on the element's src like any other. */
  readonly hls?: HlsPlatform | null;
  /** Asks an address the element could not play what it answers. */
  readonly probe?: AddressProbe;
  /** Whether the user wants sound (playing), or a load waits for its answer. */
  expectsData(): boolean;
  wantsPlay(): boolean;
  startElement(): void;
  /** The source is being brought back: the player shows it as buffering. */
  reconnecting(): void;
  /** Audio of a fed stream flows again after an outage. */
  recovered(): void;
  /** The source failed for good. */
  fail(failure: StreamFailure): void;
}

/**
 * One source on the element, from `attach()` until it is released: what has been learnt of it (live,
 * heard), where its connection goes, the watch on its data and the recovery of its outages. Dropping
 * it drops its timers and its connection.
 */
export class AttachedSource {
  /** A source marked live, fed by hand, or without a finite duration is a live stream. */
  live: boolean;
  /** The source has been heard: a later loss is reconnected rather than reported. */
  played = false;
  /** A position asked for with the switch, applied once the metadata is in. */
  pendingPositionMs: number | null;
  /** The connection to the address tried now: the station's own, or an entry of its playlist. */
  connection: SourceConnection;
  readonly stall: StallWatch;
  readonly reconnector: Reconnector;
  private lastLoss: StreamFailure | null = null;
  private dropped = false;
  /** Ends the wait for the network of an open made offline. */
  private stopWaiting: (() => void) | null = null;
  private retried = false;
  private letGo: TimerHandle | null = null;
  /** The station's playlist: not one, being read, or read into the addresses tried one after another. */
  private playlist: 'none' | 'reading' | { readonly addresses: readonly string[]; tried: number } = 'none';
  private lastMediaTime = Number.NaN;
  /** Since when the element has read the current connection's bytes with nothing decoded, and whether the address was asked. */
  private undecoded: { readonly connection: SourceConnection; readonly since: number; asked: boolean } | null = null;

  constructor(
    readonly uri: string,
    /** The item says it is live: then nothing the element reports makes it an item of known length. */
    readonly markedLive: boolean,
    positionMs: number | null,
    private readonly host: SourceHost,
  ) {
    this.live = markedLive;
    this.pendingPositionMs = positionMs;
    this.connection = this.connectionTo(uri);
    this.stall = new StallWatch(host.timers, host.stallTimeoutMs, () => {
      // Waiting for the network nothing can arrive, and that wait has its own budget.
      if (this.stopWaiting) return;
      this.lost({ kind: 'silent', detail: String(Math.round(host.stallTimeoutMs / 1000)) });
    }, host.clock);
    this.reconnector = new Reconnector({
      timers: host.timers,
      now: host.clock,
      network: host.network,
      settings: host.reconnect,
      attempt: () => this.attempt(),
      giveUp: (why) => this.giveUp(why),
    });
  }

  /**
   * Connects, or, offline, waits for the network first (up to the reconnect's offline budget): a
   * fetch made offline fails at once and would count against a station that is fine.
   */
  open(): void {
    if (!this.host.network.online) {
      this.waitForNetwork();
      return;
    }
    if (this.playlist === 'reading') return;
    const { entries } = this.host;
    if (this.playlist === 'none' && entries?.names(this.uri)) {
      this.readPlaylist(entries);
      return;
    }
    this.connection.open();
    if (this.host.expectsData()) this.stall.arm();
  }

  /** The address tried now. */
  get address(): string {
    return this.connection.address;
  }

  /** A playlist address is read first; its entries are tried in order, as one station. */
  private readPlaylist(entries: StationEntries): void {
    this.playlist = 'reading';
    if (this.host.expectsData()) this.stall.arm();
    void entries.entries(this.uri).then((addresses) => {
      if (this.dropped) return;
      this.playlist = { addresses, tried: 0 };
      this.connection = this.connectionTo(addresses[0]);
      this.open();
    });
  }

  /** Moves on to the playlist's next entry; false when there is none left. */
  private nextEntry(): boolean {
    const { playlist } = this;
    if (typeof playlist !== 'object' || playlist.tried + 1 >= playlist.addresses.length) return false;
    playlist.tried++;
    this.connection.close();
    this.connection = this.connectionTo(playlist.addresses[playlist.tried]);
    this.retried = false;
    this.open();
    return true;
  }

  private connectionTo(address: string): SourceConnection {
    const { host } = this;
    return new SourceConnection(address, host.element, host.streaming, {
      onData: (first) => this.onData(first),
      onLost: (failure) => this.lost(failure),
      onFed: () => void (this.live = true),
      onFellBack: (why) => host.log(`${address} plays on the element's own src: ${why}`),
      wantsPlay: () => host.wantsPlay(),
      startElement: () => host.startElement(),
    }, host.hls ?? null);
  }

  private waitForNetwork(): void {
    const { network, timers, reconnect } = this.host;
    let timer: TimerHandle | null = null;
    const unsubscribe = network.onChange(() => {
      if (!network.online) return;
      this.endWait();
      if (!this.dropped) this.open();
    });
    timer = timers.start(() => {
      this.endWait();
      this.host.fail({ kind: 'connectionFailed', givenUp: { why: 'offline', afterMs: reconnect.offlineBudgetMs } });
    }, reconnect.offlineBudgetMs);
    this.stopWaiting = () => {
      unsubscribe();
      if (timer !== null) timers.clear(timer);
    };
  }

  private endWait(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  /** Ends the connection, the watch and any recovery; the element's src is the player's to clear. */
  drop(): void {
    this.dropped = true;
    this.endWait();
    this.keep();
    this.stall.clear();
    this.reconnector.cancel();
    this.connection.close();
  }

  /** Stops watching the data while the user does not want sound: a paused element reads nothing. */
  quiet(): void {
    this.stall.clear();
  }

  /**
   * A connection gave no audio or stopped giving it. Before the source was heard that is the verdict
   * on it; a live stream that played is brought back instead, playing on from what is buffered.
   */
  lost(failure: StreamFailure): void {
    // While the playlist is read nothing of this station is on the element: what it reports is older.
    if (this.dropped || this.playlist === 'reading') return;
    if (!this.played || !this.live || !this.host.wantsPlay()) {
      // Bytes a MediaSource would not take may still be audio the element plays.
      if (!this.played && failure.kind === 'notBuffered' && this.toElement()) return;
      // A dead entry of the station's playlist: the next one is the same station.
      if (!this.played && this.nextEntry()) return;
      this.host.fail(failure);
      return;
    }
    this.lastLoss = failure;
    this.stall.clear();
    this.host.reconnecting();
    this.reconnector.lost();
  }

  /**
   * The element could not play the address and says only a code: before the source was heard, the
   * address is asked what it answers (a status, a web page, nothing at all), and that is the verdict.
   */
  elementFailed(failure: StreamFailure): void {
    const { connection } = this;
    // The fetch before the element failed outright too, and learns why: that is the verdict.
    if (connection.fetchFailure) {
      void connection.fetchFailure.then((why) => this.connection === connection && this.lost(why));
      return;
    }
    const probe = this.host.probe;
    const vague = failure.kind === 'unplayable' || failure.kind === 'connectionFailed';
    if (!probe || !vague || this.played || this.connection.fed) {
      this.lost(failure);
      return;
    }
    void probe(this.uri).then(
      (probed) => this.lost(probed ?? failure),
      () => this.lost(failure),
    );
  }

  /**
   * The element reads bytes of a source never heard and has decoded nothing from them (Firefox reads
   * AAC sent as audio/mpeg on and on, without an error). Read for long, the address is asked what it
   * sends: audio under a type not its own, or a web page, is the verdict at once; anything else is
   * left to the stall watch.
   */
  undecodedBytes(): void {
    const { probe, clock } = this.host;
    if (!probe || this.dropped || this.played || this.connection.fed) return;
    const { connection } = this;
    if (this.undecoded?.connection !== connection) this.undecoded = { connection, since: clock(), asked: false };
    const undecoded = this.undecoded;
    if (undecoded.asked || clock() - undecoded.since < UNDECODED_LOOK_MS) return;
    undecoded.asked = true;
    void probe(connection.address).then(
      (found) => {
        if (found && NEVER_PLAYS.has(found.kind) && this.connection === connection && !this.played) this.lost(found);
      },
      () => {},
    );
  }

  /** Runs `release` after `ms` unless `keep()` or `drop()` comes first. */
  releaseLater(ms: number, release: () => void): void {
    this.keep();
    this.letGo = this.host.timers.start(() => {
      this.letGo = null;
      release();
    }, ms);
  }

  /** Cancels a `releaseLater`. */
  keep(): void {
    if (this.letGo !== null) this.host.timers.clear(this.letGo);
    this.letGo = null;
  }

  /** A new connection in place of a fresh one that failed; false once the one retry is spent. */
  retryOnce(): boolean {
    if (this.retried || this.dropped) return false;
    this.retried = true;
    this.connection.reconnect();
    if (this.host.expectsData()) this.stall.arm();
    return true;
  }

  /** The element plays the address itself in place of a MediaSource that refused it; false once it does. */
  toElement(): boolean {
    if (this.dropped || !this.connection.toElement()) return false;
    if (this.host.expectsData()) this.stall.arm();
    return true;
  }

  /**
   * The element's media time, as it reports it. Once the source has been heard, only the media time
   * moving says that sound comes: bytes can keep arriving that make none.
   */
  mediaTime(seconds: number): void {
    // Only a move forward is sound: a new load sets the time back to zero, a live stream never goes back.
    const moved = seconds > this.lastMediaTime;
    this.lastMediaTime = seconds;
    if (this.dropped || !moved || this.stopWaiting || !this.host.expectsData()) return;
    this.stall.arm();
    // On the element's own fetch, an outage is over when its audio plays again; that the element
    // says it can play is not enough (bytes that make no sound can say so).
    if (this.reconnector.active && !this.connection.fed) {
      this.reconnector.recovered();
      this.host.recovered();
    }
  }

  private onData(first: boolean): void {
    if (this.dropped) return;
    // Before the first sound, data is all there is to go by; after it, the media time is (mediaTime).
    if (this.host.expectsData() && !this.played) this.stall.arm();
    if (first && this.reconnector.active) {
      this.reconnector.recovered();
      this.host.recovered();
    }
  }

  private attempt(): void {
    if (this.dropped) return;
    this.stall.arm();
    this.connection.reconnect();
  }

  private giveUp(why: 'silence' | 'offline'): void {
    const loss = this.lastLoss ?? { kind: 'connectionFailed' };
    const { silenceBudgetMs, offlineBudgetMs } = this.host.reconnect;
    this.host.fail({ ...loss, givenUp: { why, afterMs: why === 'offline' ? offlineBudgetMs : silenceBudgetMs } });
  }
}
