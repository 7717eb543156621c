import type { Timers } from '#src/platform/timers/types';
import { isSecureEnough } from './loopback';
import type { HttpAnswer, HttpClient } from './types';

/** The part of `fetch` the client uses. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface BoundedHttpClientOptions {
  readonly fetch: FetchLike;
  /** Runs the time-out. */
  readonly timers: Timers;
  /** How long the whole exchange (answer and body) may take. */
  readonly timeoutMs: number;
  /** The longest body read; a longer one is a failure. */
  readonly maxBytes: number;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
}

export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError';
}

export class InsecureAddressError extends Error {
  override name = 'InsecureAddressError';
}

// A service that sends a ping round more often than this is misconfigured, not moving.
const MAX_REDIRECTS = 3;

const isRedirect = (status: number) => status >= 300 && status < 400;

function charsetOf(response: Response): string {
  const type = response.headers.get('Content-Type') ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  return match ? match[1] : 'utf-8';
}

/**
 * GETs over fetch with three bounds: a time-out over the whole exchange, a limit on the body (read
 * chunk by chunk and abandoned past it, so a flood never reaches memory), and redirects followed by
 * hand only while they stay on https. A browser hides the target of a redirect it was told not to
 * follow, so there every redirect is refused: following blindly could send the request over plain
 * http.
 */
export class BoundedHttpClient implements HttpClient {
  constructor(private readonly options: BoundedHttpClientOptions) {}

  async get(url: string): Promise<HttpAnswer> {
    const { timers, timeoutMs } = this.options;
    const controller = new AbortController();
    const timeout = timers.start(
      () => controller.abort(new TimeoutError(`no answer within ${timeoutMs} ms from ${new URL(url).host}`)),
      timeoutMs,
    );
    try {
      const response = await this.answerOf(url, controller.signal);
      const text = await this.readBody(response, controller);
      return { status: response.status, text: async () => text };
    } catch (error) {
      // An abort rejects with whatever the fetch implementation makes of it; the reason says why.
      throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
    } finally {
      timers.clear(timeout);
    }
  }

  private async answerOf(url: string, signal: AbortSignal): Promise<Response> {
    let target = new URL(url);
    if (!isSecureEnough(target)) throw new InsecureAddressError(`only https addresses are asked (plain http on this machine only), not ${target.protocol}//${target.host}`);
    for (let hop = 0; ; hop++) {
      const response = await this.options.fetch(target.href, { signal, redirect: 'manual' });
      if (response.type === 'opaqueredirect') {
        throw new RedirectRefusedError('the answer is a redirect whose target is hidden from the app; it is not followed');
      }
      const location = isRedirect(response.status) ? response.headers.get('Location') : null;
      if (location === null) return response;
      void response.body?.cancel();
      const next = new URL(location, target);
      if (next.protocol !== 'https:') throw new RedirectRefusedError(`refused a redirect to ${next.protocol} (only https is followed)`);
      if (hop + 1 >= MAX_REDIRECTS) throw new RedirectRefusedError(`too many redirects (more than ${MAX_REDIRECTS - 1})`);
      target = next;
    }
  }

  private async readBody(response: Response, controller: AbortController): Promise<string> {
    const { maxBytes } = this.options;
    const tooLarge = () => new AnswerTooLargeError(`the answer is longer than ${maxBytes} bytes; it is not read`);
    const declared = Number(response.headers.get('Content-Length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      void response.body?.cancel();
      throw tooLarge();
    }
    const decoder = new TextDecoder(charsetOf(response));
    if (!response.body) return '';
    const reader = response.body.getReader();
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        void reader.cancel();
        controller.abort(tooLarge());
        throw tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
}
