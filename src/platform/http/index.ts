export type { HttpAnswer, HttpClient } from './types';
export {
  AnswerTooLargeError, BoundedHttpClient, InsecureAddressError, RedirectRefusedError, TimeoutError, type BoundedHttpClientOptions, type FetchLike,
} from './BoundedHttpClient';
