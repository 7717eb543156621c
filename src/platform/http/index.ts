export type { HttpAnswer, HttpClient } from './types';
export { AnswerTooLargeError, BoundedHttpClient, RedirectRefusedError, TimeoutError, type BoundedHttpClientOptions, type FetchLike } from './BoundedHttpClient';
