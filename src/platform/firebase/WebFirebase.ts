import type { FirebaseOptions, FirebaseStarter } from './types';

// A default app without these cannot reach any Firebase service.
const REQUIRED = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

type InitializeApp = (options: FirebaseOptions) => unknown;

/** The Firebase JS SDK, loaded only when started so it stays out of the first bundle. */
const loadInitializeApp = async (): Promise<InitializeApp> => (await import('firebase/app')).initializeApp;

export class WebFirebase implements FirebaseStarter {
  private starting: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<InitializeApp> = loadInitializeApp) {}

  startFirebase(options: FirebaseOptions): Promise<void> {
    return (this.starting ??= this.start(options));
  }

  private async start(options: FirebaseOptions): Promise<void> {
    const missing = REQUIRED.filter((key) => typeof options[key] !== 'string' || options[key] === '');
    if (missing.length) throw new Error(`Firebase options lack ${missing.join(', ')}`);
    const initializeApp = await this.load();
    initializeApp({ ...options });
  }
}
