// The names of this machine. A request to one of them never leaves it, and browsers count plain-http
// addresses there as secure; a trusted certificate for them is something no local server has.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** Whether `hostname` (as `URL.hostname` writes it) names this machine. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK_HOSTS.has(hostname.toLowerCase());

/** Whether `url` may be asked over its own scheme: https anywhere, plain http on this machine only. */
export const isSecureEnough = (url: URL): boolean => url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
