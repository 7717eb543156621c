/*
 * Turns page calls into numbered messages and settles each call's promise when an answer with the
 * same number comes back. `callHandler` files the promise's functions in `calls` before posting,
 * and `answer` finds them there by id, so answers may arrive in any order.
 */
import type { BridgeCallMessage } from '#src/platform/webview/protocol';
import type { Primordials } from './primordials';
import { CALL, ERROR, RESULT } from './pageProtocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Offers the page `window.appBridge.callHandler(name, ...args)`, a Promise of the handler's answer. Each
 * call goes out through `post`; the app's answers are handed to `answer`, which tells whether the data
 * was one.
 */
export function installAppBridge(primordials: Primordials, post: (message: BridgeCallMessage) => void): { answer: (data: object) => boolean } {
  const { win, field, PageString, PagePromise, PageError, PageMap, mapGet, mapSet, mapDelete } = primordials;
  const calls = new PageMap<number, Pending>();
  let nextCall = 0;

  const answer = (data: object): boolean => {
    const type = field(data, 'type');
    if (type !== RESULT && type !== ERROR) return false;
    const id = field(data, 'id');
    const call = typeof id === 'number' ? (mapGet(calls, id) as Pending | undefined) : undefined;
    // An unknown or already settled id still belongs to the bridge: true tells the caller the
    // message is used up, and nothing settles twice.
    if (!call) return true;
    mapDelete(calls, id);
    if (type === RESULT) call.resolve(field(data, 'result'));
    else call.reject(new PageError(PageString(field(data, 'error'))));
    return true;
  };

  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new PagePromise((resolve, reject) => {
      const id = ++nextCall;
      mapSet(calls, id, { resolve, reject });
      try {
        post({ type: CALL, id, name: PageString(name), args });
      } catch (error) {
        // A post that throws, say on arguments that cannot be cloned, will get no answer, so the
        // entry would otherwise stay in the map.
        mapDelete(calls, id);
        reject(new PageError(error instanceof Error ? error.message : String(error)));
      }
    });
  Object.defineProperty(win, 'appBridge', { configurable: false, writable: false, value: Object.freeze({ callHandler }) });
  return { answer };
}
