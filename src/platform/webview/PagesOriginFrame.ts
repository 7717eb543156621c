import { assetKeyOf, isPackagedKey } from './assetKeys';
import { parseCall } from './bridgeMessages';
import { PAGES_FEATURES, PAGES_SANDBOX, submitInto } from './frameLoading';
import { HEARTBEAT_EVERY_MS, judgeHeartbeat } from './heartbeat';
import { fromPagesOrigin, onPagesOrigin } from './pagesOrigin';
import {
  appMessage,
  BRIDGE_ERROR,
  BRIDGE_RESULT,
  claimedActivation,
  isHello,
  readPageReport,
  type BridgeReply,
  type SendToPage,
} from './protocol';
import { unreachable } from './unreachable';
import { ViewFrame, type Entry, type FrameHost, type FrameTimer } from './ViewFrame';

/** How long a page of the pages origin has to say hello once its frame exists, and once its frame has loaded. */
export const HANDSHAKE_LIMIT_MS = 10_000;
export const HANDSHAKE_AFTER_LOAD_MS = 1000;
/**
 * How long a page of the pages origin has to say hello while a silent page may hold that origin's
 * process: past it, the page shows in the opaque view, which that process does not hold.
 */
export const SUSPECT_HANDSHAKE_MS = 1500;
/** A page of the pages origin left after this long without an answer is taken for one that may hold its process. */
const SILENT_WHEN_LEFT_MS = 2 * HEARTBEAT_EVERY_MS;

/**
 * A packaged page shown by its address on the pages origin: a frame of its own origin, which reaches
 * nothing of the app and keeps the whole web platform. It counts as loaded once its bootstrap has taken
 * the port the view hands it after its hello; from then on it speaks only over that port, and answers
 * the view's heartbeat while it shows.
 */
export class PagesOriginFrame extends ViewFrame {
  readonly onPages = true;
  private port: MessagePort | null = null;
  private readonly handshake: FrameTimer;
  private readonly beat: FrameTimer;
  private pings = 0;
  private lastPong = 0;
  /** The page said one of its dialogs is open: its thread waits for the user. */
  private dialogOpen = false;
  /** The "not responding" notice shows over this page. */
  private unresponsive = false;

  /** Tells the page something over its port (nothing before it has one). */
  readonly send: SendToPage = (kind, body) => this.port?.postMessage(appMessage(kind, body));

  constructor(host: FrameHost, entry: Entry, private readonly pagesOrigin: string) {
    super(host, entry, PAGES_SANDBOX, PAGES_FEATURES, pagesOrigin);
    this.handshake = this.timer();
    this.beat = this.timer();
    this.disposables.add(() => {
      this.port?.close();
      this.port = null;
    });
  }

  /** Whether the page has its port, so moves within its document can be put to it. */
  get connected(): boolean {
    return this.port !== null;
  }

  /** Gives the page `limit` to say hello; a later load of the view makes it stale. */
  awaitHello(token: number, limit: number): void {
    this.handshake.start(() => this.notHeard(token), limit);
  }

  /** Loads the page by a form's POST: the blank document a frame without an address loads at once is not the page. */
  submit(src: string, post: NonNullable<Entry['post']>): void {
    this.loads = 0;
    submitInto(this.element, src, post);
  }

  protected onLoad(loads: number): void {
    if (loads > 1) {
      this.host.refuse(this, 'refused');
      return;
    }
    // Its hello may still be on its way; a document that has none is missing or no page of the app.
    if (this.port) this.host.loaded(this);
    else this.awaitHello(this.host.token(), HANDSHAKE_AFTER_LOAD_MS);
  }

  override shown(): void {
    this.lastPong = this.host.options.now();
    this.beat.start(() => this.heartbeat(), HEARTBEAT_EVERY_MS);
  }

  override dispose(wasShown = false): void {
    // Left while silent, before the notice came: its process may still be held for the next page.
    if (wasShown && this.port && !this.dialogOpen && this.host.options.now() - this.lastPong > SILENT_WHEN_LEFT_MS) this.host.health.markSilent();
    this.setNotice(false);
    super.dispose();
  }

  /** Moves the page to an entry of its own document (its address, and the state a `pushState` left). */
  restore(entry: Entry): void {
    this.entry = entry;
    const url = onPagesOrigin(entry.url, this.host.options.appBaseUrl, this.pagesOrigin);
    if (url !== null) this.send('restore', { url, key: entry.key ?? null });
  }

  /** The user chose to wait for the silent page (true), or it showed no notice (false). */
  waitFor(): boolean {
    if (!this.unresponsive) return false;
    this.lastPong = this.host.options.now();
    this.setNotice(false);
    return true;
  }

  /**
   * A frame that never said hello: the page is missing, the pages origin cannot be reached (offline,
   * its server down, its process hung) or the document is foreign.
   */
  private notHeard(token: number): void {
    if (this.gone || this.port) return;
    this.host.fallBack(this, token);
  }

  /** A message of the app's window: a hello of this page gets its port, and nothing else it posts there counts. */
  onWindowMessage(event: MessageEvent): void {
    if (event.source == null || event.origin !== this.pagesOrigin || this.gone || this.window !== event.source) return;
    if (!this.heard('message') || this.port) return;
    if (!isHello(event.data)) return;
    const channel = new MessageChannel();
    this.port = channel.port1;
    // Counted before it is read, so a message beyond the page's rate costs next to nothing.
    channel.port1.onmessage = (message) => {
      if (this.heard('message')) this.onPortMessage(message.data);
    };
    this.handshake.clear();
    this.host.health.markAnswering();
    this.window?.postMessage(appMessage('port', {}), this.pagesOrigin, [channel.port2]);
    if (this.loads >= 1) this.host.loaded(this);
  }

  private onPortMessage(data: unknown): void {
    if (this.gone) return;
    const call = parseCall(data);
    if (call) {
      if (!this.heard('call')) return;
      this.host.handlers.invoke(call.name, call.args).then(
        (result) => this.reply({ type: BRIDGE_RESULT, id: call.id, result }),
        (error: unknown) => this.reply({ type: BRIDGE_ERROR, id: call.id, error: error instanceof Error ? error.message : String(error) }),
      );
      return;
    }
    // What the page says of the user's activation is ignored: the app's own window tells.
    const report = readPageReport(data);
    if (!report) return;
    const claimed = claimedActivation(data);
    switch (report.kind) {
      case 'pong':
        this.lastPong = this.host.options.now();
        this.host.health.markAnswering();
        if (!report.intact) this.host.refuse(this, 'refused');
        else this.setNotice(false);
        return;
      case 'dialog':
        this.dialogOpen = report.open;
        this.lastPong = this.host.options.now();
        return;
      case 'rewritten':
      case 'leaving':
        this.host.refuse(this, 'refused');
        return;
      case 'sameDocument':
        this.host.sameDocument(this, fromPagesOrigin(report.url, this.host.options.appBaseUrl, this.pagesOrigin), report.replace, report.key, claimed);
        return;
      case 'navigate':
        this.host.report(this, { ...report, address: fromPagesOrigin(report.address, this.host.options.appBaseUrl, this.pagesOrigin) }, claimed);
        return;
      case 'stopped':
      case 'history':
      case 'pointer':
        this.host.report(this, report, claimed);
        return;
      default:
        unreachable(report);
    }
  }

  /** Answers a handler call over the port. */
  private reply(message: BridgeReply): void {
    try {
      this.port?.postMessage(message);
    } catch {
      // A result that cannot be cloned is answered as an error.
      this.port?.postMessage({ type: BRIDGE_ERROR, id: message.id, error: 'The result cannot be sent to the page' } satisfies BridgeReply);
    }
  }

  /**
   * Asks the page for a sign of life; a visible one silent too long gets the notice over it, which goes
   * when it answers again. The page itself stays: the user decides.
   */
  private heartbeat(): void {
    if (this.gone || !this.port || !this.host.isCurrent(this)) return;
    const { options } = this.host;
    const now = options.now();
    const doc = options.host.ownerDocument;
    const visible = doc.visibilityState === 'visible' && this.element.isConnected && this.element.closest('[inert]') === null;
    this.host.observeActivation();
    const verdict = judgeHeartbeat({ visible, dialogOpen: this.dialogOpen, silentForMs: now - this.lastPong });
    if (verdict === 'excused') this.lastPong = now;
    if (verdict === 'unresponsive' && !this.unresponsive) {
      this.host.health.markSilent();
      this.setNotice(true);
    }
    this.send('ping', { n: ++this.pings });
    this.beat.start(() => this.heartbeat(), HEARTBEAT_EVERY_MS);
  }

  private setNotice(shown: boolean): void {
    if (this.unresponsive === shown) return;
    this.unresponsive = shown;
    this.host.options.onUnresponsive?.(shown);
  }
}

/** Shows a packaged page from the pages origin; a page the package does not hold is refused at once. */
export function loadOnPages(host: FrameHost, entry: Entry, token: number, pagesOrigin: string): void {
  const key = assetKeyOf(entry.url, host.options.appBaseUrl);
  const path = key?.split(/[?#]/)[0];
  if (key === null || path === undefined || (!isPackagedKey(key) && !host.options.keptPages.has(path))) {
    host.fail(token, entry.url, 'refused');
    return;
  }
  const frame = new PagesOriginFrame(host, entry, pagesOrigin);
  host.place(frame);
  entry.doc = frame.doc;
  frame.awaitHello(token, host.health.suspect ? SUSPECT_HANDSHAKE_MS : HANDSHAKE_LIMIT_MS);
  const src = `${pagesOrigin}/${key}`;
  // Given its address before it is placed, the frame never loads a blank document first.
  if (entry.post) {
    host.options.host.append(frame.element);
    frame.submit(src, entry.post);
  } else {
    frame.element.src = src;
    host.options.host.append(frame.element);
  }
}
