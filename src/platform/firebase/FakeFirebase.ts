import type { FirebaseOptions, FirebaseStarter } from './types';

/** Records the starts; rejects each with `failWith` when set. */
export class FakeFirebase implements FirebaseStarter {
  readonly starts: FirebaseOptions[] = [];

  constructor(public failWith: Error | null = null) {}

  async startFirebase(options: FirebaseOptions): Promise<void> {
    this.starts.push(options);
    if (this.failWith) throw this.failWith;
  }
}
