import type { HttpAnswer, HttpClient } from './types';

/** What the fake answers one GET with: a status and a body, or a failure to reject with. */
export type FakeHttpAnswer = { readonly status?: number; readonly body: string } | Error;

/** Answers each GET with the next of the answers it was given (then `otherwise`), and keeps every address asked. */
export class FakeHttpClient implements HttpClient {
  readonly requested: URL[] = [];
  private readonly answers: FakeHttpAnswer[];

  constructor(answers: readonly FakeHttpAnswer[] = [], private readonly otherwise: FakeHttpAnswer = { body: '' }) {
    this.answers = [...answers];
  }

  async get(url: string): Promise<HttpAnswer> {
    this.requested.push(new URL(url));
    const answer = this.answers.shift() ?? this.otherwise;
    if (answer instanceof Error) throw answer;
    return { status: answer.status ?? 200, text: async () => answer.body };
  }
}
