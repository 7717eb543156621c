export type { HttpAnswer, HttpClient } from './types';
export { BoundedHttpClient, type BoundedHttpClientOptions, type FetchLike } from './BoundedHttpClient';
export { isLoopbackHost } from './loopback';
